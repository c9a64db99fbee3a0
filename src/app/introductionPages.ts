// Plain values, with nothing of React Native: the web build draws the page's first-run shell from them.

export interface IntroductionPage {
  key: '1' | '2' | '3';
  title: string;
  description: string;
}

export const INTRODUCTION_PAGES: readonly IntroductionPage[] = [
  {
    key: '1',
    title: 'Insurance. Simplified.',
    description:
      'Plan your future from the comfort  of an app. Pay Premium, Buy  new policies, Manage your portfolio, Download statements & more\u2026',
  },
  {
    key: '2',
    title: 'Your Policies. Your App.',
    description: 'Instant access to check your policies, upgrade them, raise queries & track claims.',
  },
  {
    key: '3',
    title: 'Your Claims. Our Concerns',
    description: 'Count on us to handhold you in your moment of need. Raise claims in just a few clicks.',
  },
];
