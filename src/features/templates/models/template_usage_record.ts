import { jsonRead } from '../../../platform/fs/json_store';
import { systemClock, type Clock } from '../../../utils/clock';
import { parseIsoDate, toLocalIsoString } from '../../../utils/date_text';

/** How often and when the user last applied one template. */
export class TemplateUsageRecord {
  constructor(
    readonly templateId: string,
    readonly lastUsedAt: Date,
    readonly usedCount: number,
  ) {}

  copyWith(changes: { lastUsedAt?: Date; usedCount?: number }): TemplateUsageRecord {
    return new TemplateUsageRecord(
      this.templateId,
      changes.lastUsedAt ?? this.lastUsedAt,
      changes.usedCount ?? this.usedCount,
    );
  }

  /** Fails on a value of the wrong JSON type; a date that does not parse becomes `clock`'s now. */
  static fromJson(json: Record<string, unknown>, clock: Clock = systemClock): TemplateUsageRecord {
    const lastUsedAt = jsonRead.optionalString(json, 'lastUsedAt');
    return new TemplateUsageRecord(
      jsonRead.string(json, 'templateId', ''),
      (lastUsedAt !== null ? parseIsoDate(lastUsedAt) : null) ?? clock.now(),
      Math.trunc(jsonRead.number(json, 'usedCount', 0)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      templateId: this.templateId,
      lastUsedAt: toLocalIsoString(this.lastUsedAt),
      usedCount: this.usedCount,
    };
  }
}

export const byLastUsedNewestFirst = (a: TemplateUsageRecord, b: TemplateUsageRecord) =>
  b.lastUsedAt.getTime() - a.lastUsedAt.getTime();
