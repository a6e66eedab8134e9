import type { ReactNode } from 'react';
import './template_chip.css';

/** A choice chip of the template pages; tapping the selected one keeps it selected. */
export function TemplateChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`template-chip${props.selected ? ' is-selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/** A wrapping row of chips. */
export function TemplateChipRow(props: { label: string; children: ReactNode }) {
  return (
    <div className="template-chip-row" role="group" aria-label={props.label}>
      {props.children}
    </div>
  );
}

/** A row of chips of which exactly one is chosen. */
export function TemplateChoiceChips<T extends string>(props: {
  label: string;
  options: readonly { readonly value: T; readonly label: string }[];
  selected: T;
  onChange: (value: T) => void;
}) {
  return (
    <TemplateChipRow label={props.label}>
      {props.options.map((o) => (
        <TemplateChip
          key={o.value}
          label={o.label}
          selected={props.selected === o.value}
          onTap={() => props.onChange(o.value)}
        />
      ))}
    </TemplateChipRow>
  );
}
