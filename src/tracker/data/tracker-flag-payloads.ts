import { ContentType } from '../../design/content/content-type';
import { FeatureFlag } from '../../observability/flags/feature-flag';
import { registerFlagPayload } from '../../observability/flags/flag-payloads';
import { type AskAubiConfig, AskAubiConfigModel } from './model/ask-aubi-config-model';
import {
  type ToastMessagesConfig,
  ToastMessagesConfigModel,
} from './model/toast-messages-config-model';
import {
  type TrendsSectionConfig,
  TrendsSectionConfigModel,
} from './model/trends-section-config-model';

/** Hands the tracker's readers of its structured flags to the flags; called at start-up. */
export function registerTrackerFlagPayloads(): void {
  registerFlagPayload(FeatureFlag.babyTrackerTrendsConfig, readTrendsSectionConfig);
  registerFlagPayload(FeatureFlag.babyTrackerAskAubiConfig, readAskAubiConfig);
  registerFlagPayload(FeatureFlag.babyTrackerToastMessages, readToastMessagesConfig);
}

/** Only items of a known content type are kept; none left gives null. */
function readTrendsSectionConfig(json: unknown): TrendsSectionConfig | null {
  const model = TrendsSectionConfigModel.fromJson(json);
  const items = model.items.filter(
    (item) => item.entityType !== undefined && ContentType.withValue(item.entityType) !== undefined,
  );
  if (items.length === 0) return null;
  return model.copyWith({ items }).toDomain();
}

/** Prompts are trimmed and empty ones dropped; none left gives null. */
function readAskAubiConfig(json: unknown): AskAubiConfig | null {
  const model = AskAubiConfigModel.fromJson(json);
  const prompts = model.prompts.map((prompt) => prompt.trim()).filter((prompt) => prompt !== '');
  if (prompts.length === 0) return null;
  return model.copyWith({ prompts }).toDomain();
}

/** Null when no category has a message. */
function readToastMessagesConfig(json: unknown): ToastMessagesConfig | null {
  const model = ToastMessagesConfigModel.fromJson(json);
  if (model.messagesByCategory.size === 0) return null;
  return model.toDomain();
}
