import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from './options-animation.ts';

/** The controller's value, re-rendering the calling component (only) on every change. */
function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.addListener, () => controller.value);
}

interface ScaleTransitionProps {
  controller: AnimationController;
  /** Maps the controller's value to the scale factor. */
  curve: (t: number) => number;
  /** The fixed point of the scaling, as a CSS transform origin. */
  origin: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * Scales its child with the animation, drawing and touches alike (a CSS transform). Only this
 * box re-renders per frame: its child elements are the same objects, so React skips them.
 */
export function ScaleTransition({
  controller,
  curve,
  origin,
  style,
  children,
}: ScaleTransitionProps) {
  const scale = curve(useAnimationValue(controller));
  return (
    <div style={{ ...style, transform: `scale(${scale})`, transformOrigin: origin }}>
      {children}
    </div>
  );
}

interface RotationTransitionProps {
  controller: AnimationController;
  /** Maps the controller's value to the angle in radians, clockwise on screen. */
  angle: (t: number) => number;
  children: ReactNode;
}

/** Rotates its child about its own centre with the animation. */
export function RotationTransition({ controller, angle, children }: RotationTransitionProps) {
  const radians = angle(useAnimationValue(controller));
  return (
    <span style={{ display: 'inline-flex', transform: `rotate(${radians}rad)` }}>{children}</span>
  );
}
