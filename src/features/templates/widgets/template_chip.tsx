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
