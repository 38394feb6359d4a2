/*
 * Hands the provided intro video id to the full-screen player and, once the video finishes, sends
 * the navigator to `/main`; a null id throws during render, so the player is not mounted without a
 * video.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { FullScreenVideo } from './full-screen-video';
import { learningProgramsIntroVideoIdProvider } from './welcome-intro-video';

/** The learning programs' intro video after the member onboarding; then the main screen. */
export function WelcomeIntroVideoScreen(): ReactElement | null {
  const videoId = useWatch(learningProgramsIntroVideoIdProvider);
  if (videoId === null) throw new Error('The learning programs have no intro video');
  return (
    <FullScreenVideo
      videoId={videoId}
      analyticsTitle="LP Welcome Intro"
      onFinish={() => void globalRouter().navigator.go('/main')}
    />
  );
}
