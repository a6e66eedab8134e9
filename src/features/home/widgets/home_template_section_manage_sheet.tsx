/*
 * Shows the home sections as a list that can be reordered by dragging and switched on or off,
 * working on local copies of the given order and hidden set. A drag runs through three pointer
 * handlers sharing one drag state: the press measures the rows, moves shift the dragged row
 * visually, and the release turns the final position into a new order. Nothing reaches the caller
 * until the save button hands over both copies; cancelling just drops them.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import {
  HomeTemplateSectionTypeX,
  type HomeTemplateSectionHidden,
  type HomeTemplateSectionOrder,
  type HomeTemplateSectionType,
} from '../models/home_template_section_type';
import { dropIndex, reorderedItems, withSectionShown } from './home_template_section_manage_rules';
import '../../shared/widgets/bottom_sheet.css';
import './home_template_section_manage_sheet.css';

export interface HomeTemplateSectionManageSheetProps {
  readonly order: HomeTemplateSectionOrder;
  readonly hidden: HomeTemplateSectionHidden;
  /** Called with the edited copies; not awaited (the sheet closes at once). */
  readonly onSave: (order: HomeTemplateSectionType[], hidden: Set<HomeTemplateSectionType>) => void;
  readonly onCancel: () => void;
  /** Pointer handlers of the grab bar (drag the sheet down to close it). */
  readonly dragHandle?: Record<string, (e: PointerEvent<HTMLElement>) => void>;
}

/**
 * One running drag. The list itself keeps its order until the release, so the index stays the
 * row's old place for the whole drag.
 */
interface RowDrag {
  readonly index: number;
  readonly startY: number;
  /**
   * Vertical row centres in viewport coordinates, in list order, taken once at the press.
   * Measuring again later would include the shift of the dragged row.
   */
  readonly middles: number[];
  dy: number;
}

/** Orders the home template sections by dragging their handles and hides them with switches. */
export function HomeTemplateSectionManageSheet(props: HomeTemplateSectionManageSheetProps) {
  // The initialisers copy the props on the first render only, so edits never touch the caller's
  // collections and later prop changes are not picked up.
  const [items, setItems] = useState(() => [...props.order]);
  const [hidden, setHidden] = useState(() => new Set(props.hidden));
  // Null while no row is dragged; the move and release handlers then do nothing.
  const [drag, setDrag] = useState<RowDrag | null>(null);
  // The mounted row elements by section rather than by index, so the lookup still fits after a
  // reorder.
  const rows = useRef(new Map<HomeTemplateSectionType, HTMLElement>());

  const startDrag = (index: number, e: PointerEvent<HTMLElement>) => {
    e.preventDefault();
    // With the pointer captured, moves and the release still arrive at this handle when the finger
    // leaves it.
    e.currentTarget.setPointerCapture(e.pointerId);
    const middles = items.map((s) => {
      const box = rows.current.get(s)?.getBoundingClientRect();
      return box ? box.top + box.height / 2 : 0;
    });
    setDrag({ index, startY: e.clientY, middles, dy: 0 });
  };
  const moveDrag = (e: PointerEvent<HTMLElement>) => {
    if (!drag) return;
    // The offset is taken from the start point each time, not added up, so skipped move events
    // cause no drift.
    setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  // Drops by the centre of the dragged row, not by the pointer, so it does not matter where the
  // handle was gripped. With middles 50, 150 and 250, row 0 pressed at 60 and released at 270 has
  // its centre at 260; that lies below both other middles, the drop index is 3, and the row ends
  // up last.
  const endDrag = (e: PointerEvent<HTMLElement>) => {
    if (!drag) return;
    const pointerY = (drag.middles[drag.index] ?? 0) + (e.clientY - drag.startY);
    setItems((list) => reorderedItems(list, drag.index, dropIndex(drag.middles, drag.index, pointerY)));
    setDrag(null);
  };

  return (
    <div className="section-manage-sheet" data-testid="home-section-manage-sheet">
      <div className="bottom-sheet__drag section-manage-sheet__drag" {...props.dragHandle}>
        <div className="bottom-sheet__handle" />
      </div>
      <div className="section-manage-sheet__title-row">
        <h2 className="section-manage-sheet__title">管理首页模板模块</h2>
        <button
          type="button"
          className="section-manage-sheet__reset"
          onClick={() => {
            // Resets the local copies only; the defaults still have to be saved like any other
            // edit.
            setItems(HomeTemplateSectionTypeX.defaultOrder());
            setHidden(new Set());
          }}
        >
          恢复默认
        </button>
      </div>
      <p className="section-manage-sheet__hint">拖动调整顺序，关闭开关可隐藏模块</p>
      <div className="section-manage-sheet__list" role="list">
        {items.map((section, index) => {
          const isHidden = hidden.has(section);
          const label = HomeTemplateSectionTypeX.label(section);
          const dragged = drag?.index === index;
          return (
            <div
              key={HomeTemplateSectionTypeX.key(section)}
              ref={(el) => {
                // React calls this with null when the row unmounts, which removes the entry so
                // that no detached element gets measured.
                if (el) rows.current.set(section, el);
                else rows.current.delete(section);
              }}
              role="listitem"
              aria-label={label}
              data-section={section}
              className={`section-manage-tile${isHidden ? ' section-manage-tile--hidden' : ''}${dragged ? ' section-manage-tile--dragged' : ''}`}
              style={dragged ? { transform: `translateY(${drag.dy}px)` } : undefined}
            >
              <span
                className="section-manage-tile__handle"
                aria-label={`拖动${label}`}
                onPointerDown={(e) => startDrag(index, e)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={() => setDrag(null)}
              >
                <IonIcon icon={reorderThreeOutline} />
              </span>
              <span className="section-manage-tile__text">
                <span className="section-manage-tile__label">{label}</span>
                <span className="section-manage-tile__status">{isHidden ? '已隐藏' : '显示中'}</span>
              </span>
              <IonToggle
                aria-label={label}
                checked={!isHidden}
                onIonChange={(e) => setHidden((h) => withSectionShown(h, section, e.detail.checked))}
              />
            </div>
          );
        })}
      </div>
      <div className="section-manage-sheet__buttons">
        <AppSecondaryButton label="取消" onTap={props.onCancel} />
        <AppPrimaryButton label="保存设置" fullWidth onTap={() => props.onSave(items, hidden)} />
      </div>
    </div>
  );
}
