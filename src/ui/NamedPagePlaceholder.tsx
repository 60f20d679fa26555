import { WearAppBar } from './widgets/WearAppBar';

/** A page whose real content comes later: its name, the arguments it was opened with and a note. */
export function NamedPagePlaceholder({ page, args, note }: { page: string; args?: unknown; note?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WearAppBar title={page} />
      <div data-testid="placeholder-route" style={{ padding: 24, color: '#A5A5A5', wordBreak: 'break-all' }}>
        {page}
        {args === undefined ? '' : ` ${JSON.stringify(args)}`}
      </div>
      {note ? <div data-testid="placeholder-note" style={{ padding: '0 24px', color: '#A5A5A5' }}>{note}</div> : null}
    </div>
  );
}
