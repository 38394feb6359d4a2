export { AppNavigator, type NavigateOptions } from './app-navigator';
export type { AppRoute, PageProps, Redirect, RedirectContext, RootHold } from './app-route';
export { type AppRouter, createAppRouter, type DataRouter } from './create-app-router';
export { usePage, usePageCovered, usePageHeld, useShownEffect } from './layer';
export { isFullScreenDialog, type PageTransition, transitionTimings } from './page-transition';
export { clearRouteExtras } from './route-extras';
