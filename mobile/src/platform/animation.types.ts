import type { ReactNode } from 'react';

/** A vector animation stored as JSON, playing from the moment it shows. */
export interface VectorAnimationProps {
  /** The parsed animation file, e.g. `AppAssets.studyAnimation`. */
  source: object;
  width: number;
  height: number;
  /** Plays over and over unless told otherwise, like the player's own default. */
  loop?: boolean;
  resizeMode: 'contain';
}

export interface AnimationPlatform {
  VectorAnimation(props: VectorAnimationProps): ReactNode;
  /** Fetches the player ahead of the first animation, where it comes apart from the app's code. */
  prefetchAnimationPlayer(): void;
}
