import { useCallback, useEffect, useRef, useState } from 'react';

/** The celebration's 7.5 s run; it waits for the main button at its half-way point. */
export const CELEBRATION_MS = 7500;

/**
 * The stages of the focus-area celebration: 0 before the deck is done; 1 from the moment the
 * done deck is on screen (its first half plays, then the main button slides in); 2 once the
 * main button was pressed (confetti and "CLOSE").
 */
export type CelebrationStage = 0 | 1 | 2;

export interface CelebrationControls {
  readonly stage: CelebrationStage;
  /** The first half has played: the main button is in place and takes taps. */
  readonly mainReady: boolean;
  readonly pressMain: () => void;
  readonly reset: () => void;
}

/**
 * Moves the celebration on its own: a finished deck starts it, half-way the main button comes,
 * and its press leads to the last stage, where the deck can be closed.
 */
export function useCelebrationStage(celebrate: boolean, done: boolean): CelebrationControls {
  const [stage, setStage] = useState<CelebrationStage>(0);
  const [mainReady, setMainReady] = useState(false);
  const stageRef = useRef(stage);
  stageRef.current = stage;

  useEffect(() => {
    if (!celebrate || !done || stageRef.current !== 0) return;
    setStage(1);
    const timer = setTimeout(() => setMainReady(true), CELEBRATION_MS / 2);
    return () => clearTimeout(timer);
  }, [celebrate, done]);

  const reset = useCallback(() => {
    setStage(0);
    setMainReady(false);
  }, []);

  const pressMain = useCallback(() => {
    if (stageRef.current === 1) setStage(2);
  }, []);

  return { stage, mainReady, pressMain, reset };
}
