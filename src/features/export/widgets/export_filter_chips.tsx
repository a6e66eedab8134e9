/*
 * Draws a single-choice row of export kinds that holds no selection of its own: a tap only reports
 * the filter, and the checked chip moves once the caller passes the new value back.
 */
import { exportFilters, type ExportFilter } from '../models/export_history_rules';
import './export_history.css';

/** The four kind chips, each optionally followed by its count. */
export function ExportFilterChips(props: {
  label: string;
  selected: ExportFilter;
  onSelect: (filter: ExportFilter) => void;
  /**
   * Without this object the labels stand alone; with it, a count of 0 is still shown.
   */
  counts?: Readonly<Record<ExportFilter, number>>;
}) {
  return (
    <div className="export-filter-bar" role="radiogroup" aria-label={props.label}>
      {exportFilters.map((f) => (
        <button
          key={f.filter}
          type="button"
          role="radio"
          aria-checked={f.filter === props.selected}
          className="export-filter-chip"
          onClick={() => props.onSelect(f.filter)}
        >
          {props.counts ? `${f.label} ${props.counts[f.filter]}` : f.label}
        </button>
      ))}
    </div>
  );
}
