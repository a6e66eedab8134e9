/*
 * Lays a dimmed flex box across its positioned parent, places the modal's content in its centre or
 * at its bottom edge, and closes the modal with `dismissResult` when the box is tapped.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavEntry } from '../state/app_navigation';
import type { ModalBehaviour } from './app_navigator';
import { useAppNavigation } from './navigation_context';

const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  justifyContent: 'center',
  animation: 'veldo-fade-in 150ms ease-out',
};

/** The dimmed barrier of a modal route and the place of its content. */
export function ModalFrame(props: { entry: NavEntry; modal: ModalBehaviour; children: ReactNode }) {
  const navigator = useAppNavigation();
  const { entry, modal } = props;
  const bottom = modal.placement === 'bottom';
  return (
    <div
      data-testid="modal-barrier"
      style={{ ...barrier, alignItems: bottom ? 'flex-end' : 'center' }}
      onClick={(e) => {
        // Taps inside the content bubble up to this handler too; their target differs from the
        // barrier, so they must not close it.
        if (e.target !== e.currentTarget || !modal.barrierDismissible) return;
        navigator.popEntry(entry, modal.dismissResult);
      }}
    >
      {props.children}
    </div>
  );
}
