import { Fragment, type CSSProperties } from 'react';

/** The parts of an account its lines may break between: before its "@" and before each dot. */
export function accountParts(account: string): string[] {
  return account.split(/(?=[@.])/);
}

/**
 * An account (a mail address or a phone number) that wraps before its "@" or a dot rather than
 * inside a word; a part longer than the whole line still breaks, so it never runs past its row.
 */
export function AccountText({ account, testId, style }: { account: string; testId?: string; style?: CSSProperties }) {
  return (
    <span data-testid={testId} style={{ minWidth: 0, wordBreak: 'normal', overflowWrap: 'anywhere', ...style }}>
      {accountParts(account).map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </span>
  );
}
