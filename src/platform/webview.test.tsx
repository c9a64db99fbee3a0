import { render } from '@testing-library/react-native';

import { opened, resetOpener } from '../../test/fakes/opener';

jest.unmock('./webview');
jest.mock('./opener', () => require('../../test/fakes/opener'));
jest.mock('../config/settings', () => ({ ...jest.requireActual('../config/settings'), isRelease: false }));
let mockProps: Record<string, unknown> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockProps = props;
    return null;
  },
}));

const PortalWebView = jest.requireActual<typeof import('./webview')>('./webview').default;
const setRelease = (value: boolean) => {
  (require('../config/settings') as { isRelease: boolean }).isRelease = value;
};

beforeEach(() => {
  resetOpener();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the phones’ portal web view', () => {
  const asks = (url: string) =>
    (mockProps.onShouldStartLoadWithRequest as (request: { url: string }) => boolean)({ url });

  it('loads web pages and sends the dialer, mail and store links to the system instead', async () => {
    render(<PortalWebView url="https://portal.example/portal/" />);
    expect(asks('https://portal.example/portal/x.html')).toBe(true);
    expect(asks('tel:18002090000')).toBe(false);
    expect(asks('intent://pay#Intent;scheme=upi;end')).toBe(false);
    expect(asks('file:///etc/hosts')).toBe(false);
    await Promise.resolve();
    expect(opened).toEqual(['tel:18002090000', 'upi://pay']);
  });

  it.each([
    [false, 'compatibility'],
    [true, 'never'],
  ])('release %p: mixed content %s', (release, mode) => {
    setRelease(release);
    render(<PortalWebView url="https://portal.example/portal/" />);
    expect(mockProps.mixedContentMode).toBe(mode);
    expect(mockProps.allowFileAccess).toBe(false);
  });
});
