import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { createElement, type ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

// What waits on a script (the spinner, the error view and its retry) is walked
// in the browser (e2e/lazy-screens.e2e.ts): this runner does not reveal a
// suspended tree again. Here: what is drawn at once, and how often a script is asked for.

const Shown = ({ label }: { label: string }) => <Text>{`screen ${label}`}</Text>;

/** A screen load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (c: ComponentType<{ label: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType<{ label: string }>>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('a screen in a script of its own', () => {
  test('is asked for once however often it is fetched ahead, and then drawn at once', async () => {
    const { load, calls } = manualLoad();
    const get = lazyScreen(load);
    const fetched = get.prefetch();
    void get.prefetch();
    calls[0].resolve(Shown);
    await fetched;
    render(createElement(get(), { label: 'B' }));
    expect(screen.getByText('screen B')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('shows a spinner while it loads; a fetch ahead that failed leaves the draw to ask again', async () => {
    const { load, calls } = manualLoad();
    const get = lazyScreen(load);
    const fetched = get.prefetch();
    calls[0].reject(new Error('offline'));
    await fetched;
    render(createElement(get(), { label: 'D' }));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
