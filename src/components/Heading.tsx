import { Text, type TextProps } from 'react-native';

export interface HeadingProps extends TextProps {
  /** 1 for a screen's title, 2 for a dialog's or panel's, 3 for a section within one. */
  level: 1 | 2 | 3;
}

/** A heading with its level; the phones' readers announce "heading", the web's also the level. */
export default function Heading({ level, ...text }: HeadingProps) {
  // React Native's types lack aria-level; the web preview reads it and draws an h1-h3.
  const withLevel = { 'aria-level': level } as object;
  return <Text accessibilityRole="header" {...text} {...withLevel} />;
}
