import type { Segment } from '../../observability/analytics/segment';

type Properties = Readonly<Record<string, unknown>>;

/** The facade's screen event, where the facade offers one. */
interface ScreenTracking {
  screen(name: string, options?: { properties?: Properties | null }): void;
}

function canTrackScreens(segment: object): segment is ScreenTracking {
  return typeof (segment as Partial<ScreenTracking>).screen === 'function';
}

/** Sends a screen view of a main tab through the product-analytics facade. */
export function trackScreen(segment: Segment, name: string, properties?: Properties): void {
  if (canTrackScreens(segment)) segment.screen(name, { properties: properties ?? null });
}

export interface ElementTappedEvent {
  readonly actionPerformed: string;
  readonly destination: string;
  readonly elementContent: string;
  readonly elementTapped: string;
  readonly location: string;
  readonly elementType: string;
  readonly position: string;
  readonly featureGroup?: string;
  readonly featureSubgroup?: string;
  readonly hasNotificationBadge?: string;
}

/**
 * The "Element Tapped" event with its properties; the optional ones only when given and not
 * empty.
 */
export function trackElementTapped(segment: Segment, event: ElementTappedEvent): void {
  const properties: Record<string, unknown> = {
    action_performed: event.actionPerformed,
    destination: event.destination,
    element_content: event.elementContent,
    element_tapped: event.elementTapped,
    location: event.location,
    element_type: event.elementType,
    position: event.position,
  };
  const optional: [string, string | undefined][] = [
    ['feature_group', event.featureGroup],
    ['feature_subgroup', event.featureSubgroup],
    ['has_notification_badge', event.hasNotificationBadge],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined && value !== '') properties[key] = value;
  }
  segment.track('Element Tapped', { properties });
}
