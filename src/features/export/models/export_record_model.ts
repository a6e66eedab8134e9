/*
 * Defines a finished export as a value with text fields and a date, and converts it to and from
 * its JSON form. Reading fills in defaults for absent values, so a sparse record still loads;
 * writing turns the date into local ISO text that reading parses back.
 */
import { jsonRead } from '../../../platform/fs/json_store';
import { systemClock, type Clock } from '../../../utils/clock';
import { parseIsoDate, toLocalIsoString } from '../../../utils/date_text';

export interface ExportRecordFields {
  readonly id: string;
  readonly title: string;
  readonly coverPath: string;
  readonly outputPath: string;
  /** "collage", "split" or "longImage"; any other text is kept as it is. */
  readonly projectType: string;
  readonly sizeLabel: string;
  readonly exportedAt: Date;
}

/** One finished export, as the export history lists it. */
export class ExportRecordModel implements ExportRecordFields {
  readonly id: string;
  readonly title: string;
  readonly coverPath: string;
  readonly outputPath: string;
  readonly projectType: string;
  readonly sizeLabel: string;
  readonly exportedAt: Date;

  /**
   * Takes the fields as they are, without checks or defaults; those belong to `fromJson`. The date
   * object is shared with the caller, so it must not be changed afterwards.
   */
  constructor(fields: ExportRecordFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverPath = fields.coverPath;
    this.outputPath = fields.outputPath;
    this.projectType = fields.projectType;
    this.sizeLabel = fields.sizeLabel;
    this.exportedAt = fields.exportedAt;
  }

  /** Every value must be text when present; a date that does not parse becomes `clock`'s now. */
  static fromJson(json: Record<string, unknown>, clock: Clock = systemClock): ExportRecordModel {
    // Read apart from the other fields because its default is not a fixed text: null stands for an
    // absent date, which also ends up as the clock's now.
    const exportedAt = jsonRead.optionalString(json, 'exportedAt');
    return new ExportRecordModel({
      id: jsonRead.string(json, 'id', ''),
      title: jsonRead.string(json, 'title', '未命名导出'),
      coverPath: jsonRead.string(json, 'coverPath', ''),
      outputPath: jsonRead.string(json, 'outputPath', ''),
      projectType: jsonRead.string(json, 'projectType', 'split'),
      sizeLabel: jsonRead.string(json, 'sizeLabel', ''),
      exportedAt: (exportedAt !== null ? parseIsoDate(exportedAt) : null) ?? clock.now(),
    });
  }

  /**
   * The keys must match those read in `fromJson`; a renamed key would load as its default, for
   * example a missing `projectType` as "split".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      coverPath: this.coverPath,
      outputPath: this.outputPath,
      projectType: this.projectType,
      sizeLabel: this.sizeLabel,
      exportedAt: toLocalIsoString(this.exportedAt),
    };
  }
}
