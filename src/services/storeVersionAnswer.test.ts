/*
 * Feeds sample store answers and addresses through the parsing functions, with no network call.
 * The App Store side covers the building of the lookup address and the reading of its JSON answer;
 * the Play side covers the search of page markup. Input without a plain version must give
 * undefined rather than an exception.
 */
import { appStoreLookupURL, versionFromLookup, versionFromPlayPage } from './storeVersionAnswer';

describe('the stores’ answers', () => {
  it('looks the app up by bundle id in the storefront of its App Store page', () => {
    expect(appStoreLookupURL('com.solvena.life', 'https://apps.apple.com/in/app/solvena-life/id6450000000')).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.solvena.life&country=in',
    );
    // No country is added, as this address is not an App Store page; `&` and `=` are escaped so
    // the id stays one query value.
    expect(appStoreLookupURL('a&b=c', 'https://example.com/app')).toBe(
      'https://itunes.apple.com/lookup?bundleId=a%26b%3Dc',
    );
  });

  it.each<[string, string, string | undefined]>([
    ['the published version', '{"resultCount":1,"results":[{"version":"1.4.2","bundleId":"x"}]}', '1.4.2'],
    ['no result', '{"resultCount":0,"results":[]}', undefined],
    ['results that are no list', '{"results":{"version":"1.4.2"}}', undefined],
    ['a number for a version', '{"results":[{"version":142}]}', undefined],
    ['markup for a version', '{"results":[{"version":"1.4.2<script>"}]}', undefined],
    ['a huge version', `{"results":[{"version":"${'9'.repeat(5000)}"}]}`, undefined],
    ['no JSON at all', '<html>Service Unavailable</html>', undefined],
  ])('App Store lookup, %s', (_name, text, version) => {
    expect(versionFromLookup(text)).toBe(version);
  });

  // In the first row "5.0" cannot match, because a number stands between its brackets and its
  // quote.
  it.each<[string, string, string | undefined]>([
    ['the details page', 'AF_initDataCallback({data:[[["2.10.3"]],[[[34,"14"]],[[[23,"5.0"]]]]]})', '2.10.3'],
    ['a page without the version', "<html><body>We're sorry, the requested URL was not found</body></html>", undefined],
    ['a version text that is no version', 'data:[[["Varies with device"]],[[[34,"14"]]]]', undefined],
    ['an empty page', '', undefined],
  ])('Play store, %s', (_name, html, version) => {
    expect(versionFromPlayPage(html)).toBe(version);
  });
});
