import { render, screen } from '@testing-library/react-native';
import React from 'react';

// The browser's view, by its file: Jest resolves the plain name to the phone's player.
const { AnimationView } =
  jest.requireActual<typeof import('./AnimationView')>('./AnimationView.tsx');

describe("the browser's animation view", () => {
  it('reports an animation it cannot draw, so the splash never waits for it', () => {
    const failures: string[] = [];
    const finished: boolean[] = [];
    // A shape layer keyframed by an expression: outside what the view draws.
    const source = {
      v: '5.7.0',
      fr: 30,
      ip: 0,
      op: 30,
      w: 100,
      h: 100,
      layers: [{ ty: 4, ks: { p: { a: 0, k: [0, 0], x: 'wiggle(1, 2)' } }, shapes: [] }],
    };
    render(
      <AnimationView
        source={source as never}
        autoPlay
        loop={false}
        onAnimationFinish={(cancelled) => finished.push(cancelled)}
        onAnimationFailure={(error) => failures.push(error)}
        testID="animation"
      />,
    );
    expect(screen.getByTestId('animation')).toBeTruthy();
    expect(failures).toHaveLength(1);
    expect(finished).toEqual([]);
  });
});
