// The developer's logo and wordmark, drawn in one colour on a transparent
// ground; the footer tints them for the theme in force.
import logoSrc from './developer-logo.svg';
import wordmarkSrc from './developer-wordmark.svg';

export const DEVELOPER_LOGO_SRC: string = logoSrc;
export const DEVELOPER_WORDMARK_SRC: string = wordmarkSrc;
