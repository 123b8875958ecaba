/**
 * The start-up splash: logo, title, the status line and the footer. The status line shows
 * "正在启动..." until the main process reports a failed start, then the failure's text.
 * It is the first picture of every start, so it is drawn with plain elements: the component kit
 * would make its page several times heavier to load.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { SetupError, SetupErrorText } from '../../common/sharedEnums';

export const STARTING_TEXT = '正在启动';
export const TITLE_TEXT = '栎峰启堂';
export const DEFAULT_FOOTER = 'Copyright © 栎峰';
export const FIRST_YEAR = 2011;

/** The status line of a failure kind; a kind the table does not know shows the general text. */
export function setupFailText(type: unknown): string {
  return typeof type === 'number' && Object.hasOwn(SetupErrorText, type)
    ? SetupErrorText[type as SetupError]
    : SetupErrorText[SetupError.Unknown];
}

/** The footer: its wording, then the years from the first to the clock's current one. */
export function footerText(wording: string, now: Date): string {
  return `${wording} ${FIRST_YEAR}-${now.getFullYear()}`;
}

export interface WelcomeProps {
  t(key: string): string;
  /** Calls back with the payload of every failure report; returns the remover. */
  onSetupFail(listener: (data: unknown) => void): () => void;
  footer?: string;
  now?: () => Date;
}

function Logo() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="logo">
      <rect x="4" y="4" width="56" height="56" rx="14" fill="#1f6feb" />
      <path d="M18 44V20h8l6 12 6-12h8v24h-7V32l-7 13-7-13v12z" fill="#fff" />
    </svg>
  );
}

// The kit's text colours and sizes, so the splash looks like the windows after it.
const TEXT_COLOUR = 'rgba(0, 0, 0, 0.88)';
const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  height: '100%',
  borderRadius: 12,
  background: 'linear-gradient(180deg, #f5f8ff 0%, #ffffff 100%)',
  boxSizing: 'border-box',
  padding: 24,
};
const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 24,
  lineHeight: 1.33,
  fontWeight: 600,
  color: TEXT_COLOUR,
};
const textStyle: CSSProperties = { fontSize: 14, lineHeight: 1.57, color: TEXT_COLOUR };
const footerStyle: CSSProperties = {
  position: 'absolute',
  bottom: 16,
  fontSize: 12,
  color: 'rgba(0, 0, 0, 0.45)',
};

export function Welcome({
  t,
  onSetupFail,
  footer = DEFAULT_FOOTER,
  now = () => new Date(),
}: WelcomeProps) {
  const [status, setStatus] = useState(() => `${t(STARTING_TEXT)}...`);

  useEffect(
    () =>
      onSetupFail((data) => {
        const type =
          typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
        setStatus(t(setupFailText(type)));
      }),
    [onSetupFail, t],
  );

  return (
    <div style={frameStyle}>
      <Logo />
      <h3 style={titleStyle}>{t(TITLE_TEXT)}</h3>
      <span data-testid="status" style={textStyle}>
        {status}
      </span>
      <span style={footerStyle}>{footerText(t(footer), now())}</span>
    </div>
  );
}
