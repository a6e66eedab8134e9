/*
 * Draws the export settings of one scene and keeps the edits in local state until a button ends
 * them. Sections and rows arrive as data, and a single row renderer turns each into a toggle or a
 * radio group of chips. Every change goes through `withChoice` into a new options object, and the
 * rows are drawn again from it. The caller hears nothing before `onClose`, and taking the sheet
 * off the screen is left to that callback.
 */
import { IonToggle } from '@ionic/react';
import { useId, useState, type HTMLAttributes } from 'react';
import type { ExportOptions, ExportScene } from '../../core/models/export_options';
import {
  exportSettingsSections,
  isChipSelected,
  startingOptions,
  withChoice,
  type ExportSettingsRow,
  type SizeLimits,
} from './export_settings_choices';
import './export_settings_sheet.css';

interface ExportSettingsSheetProps {
  /**
   * Decides which sections appear; fields without a row in this scene are still handed back as
   * they came.
   */
  scene: ExportScene;
  /** The options the sheet opens with; never changed. */
  initial: ExportOptions;
  /**
   * Gets the edited options on confirm and null on cancel, so null means "do not export", not "use
   * the defaults".
   */
  onClose: (options: ExportOptions | null) => void;
  /** Pointer handlers of the area that drags the sheet down. */
  dragHandle?: HTMLAttributes<HTMLDivElement>;
  /** Sizes shown as not available, with why; the sheet starts on one that is. */
  sizeLimits?: SizeLimits;
}

/** The sheet's content: a copy of the options is edited; "开始导出" hands it back, "取消" nothing. */
export function ExportSettingsSheet({
  scene,
  initial,
  onClose,
  dragHandle,
  sizeLimits = new Map(),
}: ExportSettingsSheetProps) {
  // The initializer runs only on the first render: later changes of `initial` or `sizeLimits`
  // don't reset the user's edits. With 1440 given and both 1440 and 2048 limited, the sheet opens
  // on 1080.
  const [options, setOptions] = useState(() => startingOptions(initial, sizeLimits));
  const noteId = useId();
  // Passed straight to `map`, so `key` is the row's index; that is stable because a scene's rows
  // keep their order.
  const row = (r: ExportSettingsRow, key: number) => {
    // Returning here narrows `r` to a chip row below, where `chips` and `heading` exist. Both
    // kinds update from the previous state `o`, so two quick changes before a render are both
    // kept.
    if (r.kind === 'switch') {
      return (
        <div className="export-sheet-switch" key={key}>
          <div className="export-sheet-switch__text">
            <div className="export-sheet-switch__title">{r.title}</div>
            <div className="export-sheet-switch__subtitle">{r.subtitle}</div>
          </div>
          <IonToggle
            aria-label={r.title}
            checked={options[r.field]}
            onIonChange={(e) => setOptions((o) => withChoice(o, r.field, e.detail.checked))}
          />
        </div>
      );
    }
    return (
      <div className="export-sheet-chip-group" key={key}>
        {r.heading && <div className="export-sheet-chip-heading">{r.heading}</div>}
        <div className="export-sheet-chips" role="radiogroup" aria-label={r.heading}>
          {r.chips.map((chip) => {
            const selected = isChipSelected(options, r.field, chip.value);
            // Limits are looked up for sizes alone, so a quality or badge value that happened to
            // equal a limited size would stay selectable.
            const limit = r.field === 'targetLongSide' ? sizeLimits.get(chip.value) : undefined;
            // The prefix from `useId` keeps the ids of two mounted sheets apart, and the chip's
            // value tells the notes within one sheet apart.
            const note = `${noteId}-${chip.value}`;
            // The `aria-label` keeps the chip's name to its label, while the reason is attached as
            // a description. When every size is limited, the starting one is both selected and
            // disabled.
            return (
              <button
                key={chip.label}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={chip.label}
                aria-describedby={limit && note}
                disabled={limit !== undefined}
                className={`export-sheet-chip${selected ? ' is-selected' : ''}`}
                onClick={() => setOptions((o) => withChoice(o, r.field, chip.value))}
              >
                {chip.label}
                {limit && (
                  <span className="export-sheet-chip__note" id={note}>
                    {limit}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
    );
  };
  return (
    <div className="export-sheet" data-testid="export-settings-sheet">
      <div
        className="bottom-sheet__drag export-sheet__drag"
        data-testid="export-settings-drag"
        {...dragHandle}
      >
        <div className="bottom-sheet__handle" />
        <div className="export-sheet__title">导出设置</div>
      </div>
      <div className="export-sheet__sections">
        {exportSettingsSections(scene).map((section) => (
          <section className="export-sheet-section" key={section.title} aria-label={section.title}>
            <div className="export-sheet-section__title">{section.title}</div>
            <div className="export-sheet-section__body">{section.rows.map(row)}</div>
          </section>
        ))}
      </div>
      <div className="export-sheet__buttons">
        <button type="button" className="export-sheet__cancel" onClick={() => onClose(null)}>
          取消
        </button>
        <button type="button" className="export-sheet__confirm" onClick={() => onClose(options)}>
          开始导出
        </button>
      </div>
    </div>
  );
}
