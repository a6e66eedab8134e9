/*
 * Draws one record as a pressable card whose whole surface opens it, with a separate delete button
 * nested inside. The card keeps no state: the caller supplies the cover and texts and carries out
 * both actions.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './record_card.css';

export interface RecordCardProps {
  readonly cover: ReactNode;
  readonly tag: string;
  readonly title: string;
  readonly meta: string;
  /**
   * The accessible name of the delete button, which shows nothing but an icon hidden from screen
   * readers.
   */
  readonly deleteLabel: string;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
  readonly testId?: string;
}

/** One stored record in a list: cover, tag, title, a line of details and a red bin button. */
export function RecordCard(props: RecordCardProps) {
  return (
    <div
      className="record-card veldo-pressable"
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      aria-label={props.title}
      onClick={props.onOpen}
    >
      <div className="record-card__cover">{props.cover}</div>
      <div className="record-card__text">
        <span className="record-card__tag">{props.tag}</span>
        <span className="record-card__title">{props.title}</span>
        <span className="record-card__meta">{props.meta}</span>
      </div>
      <button
        type="button"
        className="record-card__delete"
        aria-label={props.deleteLabel}
        onClick={(e) => {
          // The button lies inside the clickable card, so without this the click would bubble up
          // and call `onOpen` as well as `onDelete`.
          e.stopPropagation();
          props.onDelete();
        }}
      >
        <IonIcon aria-hidden="true" icon={trashOutline} />
      </button>
    </div>
  );
}
