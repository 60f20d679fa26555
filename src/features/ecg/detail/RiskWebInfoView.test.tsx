/*
 * Checks the reference page in two ways: the whole view, for its frame's attributes and title, and
 * the web frame fed by a controller, for when the progress bar is visible.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RiskWebInfoController, RiskWebInfoView } from './EcgFindingsViews';
import { WebPageFrame } from '@/ui/web/WebPageFrame';

describe('the reference page', () => {
  it('frames the article with scripts but no same-origin or top-level rights, its bar from 0 to the load', () => {
    render(<RiskWebInfoView c={new RiskWebInfoController()} title="心动过缓" url="http://127.0.0.1:9/item/x" />);
    const frame = screen.getByTestId('risk-web-frame');
    // The sandbox lists only what is granted: without `allow-same-origin` the article gets an
    // opaque origin, and without a top-navigation token it cannot navigate the page around it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:9/item/x');
    expect(screen.getByRole('heading').textContent).toBe('心动过缓');
    expect(screen.getByTestId('risk-web-progress')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('risk-web-progress')).toBeNull();
  });

  it.each([
    [99, true],
    [100, false],
  ])('a progress report of %i shows the bar: %s', (p, shown) => {
    const c = new RiskWebInfoController();
    render(<WebPageFrame title="" onBack={() => {}} source={c} src={null} sandbox="" testId="t" />);
    // `act` flushes the render that the report causes, so the query below sees the bar's new
    // state; 100 is the first value tested that hides it.
    act(() => c.onProgress(p));
    expect(screen.queryByTestId('t-progress') !== null).toBe(shown);
  });
});
