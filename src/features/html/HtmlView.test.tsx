/*
 * Checks what the document page does to a loaded document's links and which sandbox tokens its
 * frame carries. `shown` builds the page through `documentScreen`, writes the sample document into
 * the frame and fires its load event, which makes the controller rewrite the links. The tests then
 * read the anchors or the frame's attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { documentScreen } from './HtmlView';

// A document as a later edit might give it: outside links without a target or rel, and a link within the app.
const DOCUMENT = `<!doctype html><html><body>
  <a id="outside" href="https://example.org/terms">terms</a>
  <a id="mail" href="mailto:help@example.org">mail</a>
  <a id="inside" href="/assets/html/privacy_en.html">privacy</a>
</body></html>`;

const opened: { close(): void }[] = [];
afterEach(() => opened.splice(0).forEach((c) => c.close()));

/**
 * The document is written before the load event because the link pass runs on that event, over the
 * anchors present then.
 */
function shown(): HTMLIFrameElement {
  const [c, view] = documentScreen({ type: -1, document: { asset: 'assets/html/test_document.html', title: 'Document' } });
  c.start();
  opened.push(c);
  render(view);
  const frame = screen.getByTestId('document-frame') as HTMLIFrameElement;
  const doc = frame.contentDocument!;
  doc.open();
  doc.write(DOCUMENT);
  doc.close();
  fireEvent.load(frame);
  return frame;
}

describe('the document page', () => {
  it('opens every link that leaves the app in a new tab without a way back to the app; its own links stay', () => {
    const doc = shown().contentDocument!;
    const link = (id: string) => doc.getElementById(id) as HTMLAnchorElement;
    expect([link('outside').target, link('outside').rel]).toEqual(['_blank', 'noopener noreferrer']);
    // A `mailto:` address has the opaque origin "null", which differs from the page's, so it
    // counts as leaving the app.
    expect([link('mail').target, link('mail').rel]).toEqual(['_blank', 'noopener noreferrer']);
    expect([link('inside').target, link('inside').rel]).toEqual(['', '']);
  });

  // jsdom runs no sandbox, so the frame's tokens stand for what Chromium enforces.
  it('frames the document without its scripts, and lets its outside links open', () => {
    const tokens = (shown().getAttribute('sandbox') ?? '').split(/\s+/);
    expect(tokens).not.toContain('allow-scripts');
    expect(tokens).toContain('allow-popups');
  });
});
