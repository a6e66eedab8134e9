/*
 * Gives each kind of draft its tag text and icon, and draws a draft's cover. Both tables share the
 * same keys, so the cover can pick its placeholder icon and that icon's accessible label from the
 * draft's type alone.
 */
import { IonIcon } from '@ionic/react';
import {
  appsOutline,
  cropOutline,
  gridOutline,
  reorderFourOutline,
  squareOutline,
  textOutline,
} from 'ionicons/icons';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import type { EditorDraftType } from '../models/editor_draft_model';
import './draft_kind_views.css';

/**
 * The Record type demands an entry for each member of EditorDraftType, so a new kind does not
 * compile until it has a tag here.
 */
export const draftTypeTag: Readonly<Record<EditorDraftType, string>> = {
  split: '分图草稿',
  collage: '拼图草稿',
  longImage: '长图草稿',
  quickCrop: '裁切草稿',
  quickBorder: '边框草稿',
  quickText: '加字草稿',
};

export const draftTypeIcon: Readonly<Record<EditorDraftType, string>> = {
  split: gridOutline,
  collage: appsOutline,
  longImage: reorderFourOutline,
  quickCrop: cropOutline,
  quickBorder: squareOutline,
  quickText: textOutline,
};

/** A draft's cover cropped to its square, or its kind's icon on a light ground. */
export function DraftCover(props: { type: EditorDraftType; coverPath: string | null; side: number }) {
  return (
    <LocalImageView
      path={props.coverPath ?? ''}
      side={props.side}
      radius={14}
      placeholderColor="#FFF1EC"
      placeholder={
        <IonIcon
          aria-label={draftTypeTag[props.type]}
          data-testid="draft-fallback"
          icon={draftTypeIcon[props.type]}
          className="draft-fallback-icon"
        />
      }
    />
  );
}
