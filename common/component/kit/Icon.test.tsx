// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalLoadingContainer } from '../hooks';
import { GlobalLoading, LOADING_TURN, LoadingIcon, LoadingIconType } from './Icon';

// Renders the spinner and the full-window overlay into a simulated DOM and reads back classes,
// symbol references and inline styles. The overlay case switches it through the container's own
// setter, so it covers the link from the shared loading flag to what is drawn. The tree is
// unmounted after each case, because the queries search the whole document and would otherwise
// find an earlier case's elements.
afterEach(cleanup);

describe('loading pictures', () => {
  it.each([
    [undefined, 'ic_common_loading_blue-white'],
    [LoadingIconType.Login, 'ic_denglu_loading'],
    [LoadingIconType.White, 'ic_common_loading_white'],
  ])('LoadingIcon %s turns the symbol %s once per 1.5 s, linear, without end', (type, symbol) => {
    // An undefined iconType takes the parameter's default, so the first row checks the blue-white
    // fallback.
    render(<LoadingIcon iconType={type} className="mine" />);
    const icon = document.querySelector('svg.icon') as SVGSVGElement;
    expect(icon.getAttribute('class')).toBe('icon mine');
    expect(icon.querySelector('use')?.getAttribute('href')).toBe(`#${symbol}`);
    expect(icon.style.animation).toBe(LOADING_TURN);
    expect(LOADING_TURN).toBe('kit-spin 1.5s linear infinite');
  });

  it('GlobalLoading covers the window with a white spinner only while loading', () => {
    let setLoading: (on: boolean) => void = () => undefined;
    function Switch() {
      const container = GlobalLoadingContainer.useContainer();
      // Without a dependency list the effect runs after each render, so setLoading holds the
      // container's current setter before the case first calls it.
      useEffect(() => {
        setLoading = container.setLoading;
      });
      return null;
    }
    render(
      <GlobalLoadingContainer.Provider>
        <Switch />
        <GlobalLoading />
      </GlobalLoadingContainer.Provider>,
    );
    const overlay = () => document.querySelector<HTMLElement>('.global-loading');
    expect(overlay()).toBeNull();
    act(() => setLoading(true));
    expect([overlay()?.style.position, overlay()?.style.inset]).toEqual(['fixed', '0']);
    expect(overlay()?.querySelector('use')?.getAttribute('href')).toBe('#ic_common_loading_white');
    act(() => setLoading(false));
    expect(overlay()).toBeNull();
  });

  it('GlobalLoading outside its container fails at once', () => {
    // The render stays inside the arrow function so that toThrow can catch its error.
    expect(() => render(<GlobalLoading />)).toThrow();
  });
});
