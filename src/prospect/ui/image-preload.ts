import type { CurrentProspectManager } from '../current-prospect-manager';
import type { JsonMap } from '../model/prospect-content';
import { ProspectStep } from '../prospect-step';
import { appAssetUrl } from './funnel-support';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text under an "imageUrl" key of the plan section, at any depth, in order. */
export function collectPersonalizedPlanImageUrls(content: JsonMap): string[] {
  const found: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isMap(value)) {
      for (const [key, item] of Object.entries(value)) {
        if (key === 'imageUrl' && typeof item === 'string') found.push(item);
        else visit(item);
      }
    }
  };
  const plan = content.personalized_plan;
  if (isMap(plan)) visit(plan);
  return found;
}

/** The experts' photos of the plan items of "orientation". */
export function collectExpertImageUrls(content: JsonMap): string[] {
  const orientation = content.orientation;
  if (!Array.isArray(orientation)) return [];
  return orientation.flatMap((item) => {
    if (!isMap(item) || item.type !== 'personalized-plan' || !Array.isArray(item.experts))
      return [];
    return item.experts.flatMap((expert) =>
      isMap(expert) && typeof expert.imageUrl === 'string' ? [expert.imageUrl] : [],
    );
  });
}

function imageOf(manager: CurrentProspectManager, step: ProspectStep): string | null {
  try {
    const model = manager.getProspectModel(step);
    return model && 'image' in model && typeof model.image === 'string' ? model.image : null;
  } catch {
    return null;
  }
}

/**
 * The later steps' pictures, fetched once when the funnel opens so those steps show without
 * a wait: the value propositions, the scenarios reply, the plan's cards and the experts. Only
 * the app's own pictures are named; a repeat is fetched once.
 */
export function collectFunnelImageUrls(
  manager: CurrentProspectManager,
  content: JsonMap,
): string[] {
  const paths = [
    ...[
      ProspectStep.offerValue1,
      ProspectStep.offerValue2,
      ProspectStep.offerValue3,
      ProspectStep.scenariosResponse,
    ].map((step) => imageOf(manager, step)),
    ...collectPersonalizedPlanImageUrls(content),
    ...collectExpertImageUrls(content),
  ];
  const urls = paths.map((path) => appAssetUrl(path)).filter((url): url is string => url !== null);
  return [...new Set(urls)];
}
