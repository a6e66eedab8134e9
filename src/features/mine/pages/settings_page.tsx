/*
 * Builds the settings page from cards that each watch their own provider and write through its
 * notifier. Simple settings are written straight from the control, while resetting the home
 * sections and clearing the cache first ask for confirmation. All of these writes are asynchronous
 * and may finish after the user has left, so the page hands every card an isShown function that is
 * asked just before a message is displayed.
 */
import { IonSpinner, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { useContainer, useRead, useWatch } from '../../../state/react';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { showAppConfirmDialog } from '../../common/app_confirm_dialog';
import { AppToast } from '../../common/app_toast';
import { appStorageProvider } from '../../core/state/app_storage_notifier';
import { showHomeTemplateSectionManageSheet } from '../../home/widgets/show_home_template_section_manage_sheet';
import {
  homeTemplateSectionHiddenProvider,
  homeTemplateSectionOrderProvider,
} from '../../home/state/home_template_section_notifiers';
import { exportQualityLabel, exportQualityValues } from '../../settings/models/app_settings_model';
import { AppSettingsNotifier, appSettingsProvider } from '../../settings/state/app_settings_provider';
import { ColorSwatchRow } from '../../shared/controls/color_swatch_row';
import { BACKGROUND_PALETTE } from '../../shared/controls/control_rules';
import { showRgbColorDialog } from '../../shared/controls/show_rgb_color_dialog';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppSecondaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { MenuRow } from '../widgets/menu_row';
import { sectionsInUse, visibleSectionsText } from './settings_page_rules';
import '../widgets/mine_widgets.css';
import './settings_page.css';

const TAG = 'SettingsPage';

/** A settings write; a failure is said while the page is shown (the notifier has put the stored value back). */
function reportFailedWrite(write: Promise<void>, isShown: () => boolean) {
  // Attaching the catch here lets click handlers start a write without awaiting it and without
  // leaving an unhandled rejection.
  void write.catch((error: unknown) => {
    // Logged before the isShown check, so a failure is recorded even when the page has gone.
    log(TAG, `settings write failed: ${errorText(error)}`);
    if (isShown()) AppActionFeedback.loadFailed();
  });
}

/**
 * With flush the card drops its side padding so that menu rows can span its full width; the title
 * then brings its own 16px on each side to stay aligned with the other cards.
 */
function SettingsCard(props: { title: string; children: ReactNode; testId: string; flush?: boolean }) {
  return (
    <AppSurfaceCard padding={props.flush ? '16px 0 4px' : 16} testId={props.testId}>
      <h2
        className="mine-card-title"
        style={props.flush ? { padding: '0 16px', marginBottom: 4 } : undefined}
      >
        {props.title}
      </h2>
      {props.children}
    </AppSurfaceCard>
  );
}

/**
 * The chips and swatches keep no state of their own: what is selected comes from the watched
 * settings. A write that fails and is put back by the notifier therefore also puts the selection
 * back.
 */
function ExportSettingsCard(props: { isShown: () => boolean }) {
  const settings = useWatch(appSettingsProvider);
  const notifier = useRead(appSettingsProvider.notifier);
  // Settings store the colour as hex text, while the swatch row takes the converted colour as its
  // selection.
  const background = AppSettingsNotifier.colorFromHex(settings.defaultBackgroundColorHex);
  return (
    <SettingsCard title="导出设置" testId="settings-export-card">
      <div className="settings-card-section">
        <div className="settings-label">默认导出质量</div>
        <div className="settings-chips" role="radiogroup" aria-label="默认导出质量">
          {exportQualityValues.map((quality) => (
            <button
              key={quality}
              type="button"
              role="radio"
              aria-checked={settings.exportQuality === quality}
              className={`settings-chip${settings.exportQuality === quality ? ' is-selected' : ''}`}
              onClick={() => reportFailedWrite(notifier.updateExportQuality(quality), props.isShown)}
            >
              {exportQualityLabel(quality)}
            </button>
          ))}
        </div>
      </div>
      <div className="settings-card-section">
        <div className="settings-label">默认背景色</div>
        <ColorSwatchRow
          colors={BACKGROUND_PALETTE}
          selected={background}
          onColor={(color) => reportFailedWrite(notifier.updateDefaultBackgroundColor(color), props.isShown)}
          pickCustomColor={() => showRgbColorDialog({ title: '自定义默认背景色' })}
          markCustom={false}
          rowClass="settings-swatches"
          swatchClass="settings-swatch"
          swatchLabel={(i) => `默认背景色 ${i + 1}`}
          customLabel="自定义默认背景色"
        />
      </div>
    </SettingsCard>
  );
}

function EditSettingsCard(props: { isShown: () => boolean }) {
  const settings = useWatch(appSettingsProvider);
  const notifier = useRead(appSettingsProvider.notifier);
  // Rebuilt on each render from the watched settings. The title serves as React key, visible text
  // and accessible name, so it must be unique among the rows.
  const rows = [
    {
      title: '默认显示分图顺序',
      checked: settings.showSplitOrderByDefault,
      // Returns the write's promise, which reportFailedWrite needs in order to see a failure.
      onChange: (v: boolean) => notifier.updateShowSplitOrderByDefault(v),
    },
    {
      title: '自动保存草稿',
      checked: settings.autoSaveDraft,
      onChange: (v: boolean) => notifier.updateAutoSaveDraft(v),
    },
  ];
  return (
    <SettingsCard title="编辑设置" testId="settings-edit-card">
      {rows.map((row) => (
        <div key={row.title} className="settings-switch-row">
          <span>{row.title}</span>
          <IonToggle
            aria-label={row.title}
            checked={row.checked}
            onIonChange={(e) => {
              // Writes only when the event differs from the value the row was rendered with. With
              // checked true, an event carrying false starts one write and an event carrying true
              // starts none.
              if (e.detail.checked !== row.checked) {
                reportFailedWrite(row.onChange(e.detail.checked), props.isShown);
              }
            }}
          />
        </div>
      ))}
    </SettingsCard>
  );
}

function HomeSectionsCard(props: { isShown: () => boolean }) {
  const container = useContainer();
  // Combines the two watched section providers into one view. The manage row stays disabled until
  // its loaded flag is set, and the subtitle is made from its visibleCount.
  const sections = sectionsInUse(
    useWatch(homeTemplateSectionOrderProvider),
    useWatch(homeTemplateSectionHiddenProvider),
  );
  const reset = async () => {
    const yes = await showAppConfirmDialog({
      title: '恢复默认显示',
      message: '确定恢复首页模板快捷区的默认顺序和显示状态吗？',
      confirmLabel: '恢复默认',
    });
    if (!yes) return;
    // The notifiers are fetched after the confirmation, so declining touches neither of them.
    const order = container.read(homeTemplateSectionOrderProvider.notifier);
    const hidden = container.read(homeTemplateSectionHiddenProvider.notifier);
    try {
      // One after the other: if the order's reset fails, the hidden set is not reset at all. If
      // only the second fails, the order file already holds the default, and the restore below
      // then shows the default order with the old hidden set.
      await order.reset();
      await hidden.reset();
    } catch {
      // Show what is stored again rather than a reset that did not reach the files.
      await Promise.allSettled([order.restoreStored(), hidden.restoreStored()]);
      // Reached even if a restore fails, because Promise.allSettled does not reject.
      if (props.isShown()) AppActionFeedback.loadFailed();
      return;
    }
    // Runs only after both resets have succeeded, since the catch block returns.
    if (props.isShown()) AppToast.success('已恢复默认首页模板模块');
  };
  return (
    <SettingsCard title="首页显示" testId="settings-home-card" flush>
      <MenuRow
        title="管理模板快捷区"
        subtitle={visibleSectionsText(sections.visibleCount)}
        disabled={!sections.loaded}
        onTap={() =>
          void showHomeTemplateSectionManageSheet({
            order: sections.order,
            hidden: sections.hidden,
            isPageShown: props.isShown,
          })
        }
      />
      <MenuRow title="恢复模板快捷区默认" subtitle="恢复顺序并重新显示全部模块" onTap={() => void reset()} />
    </SettingsCard>
  );
}

function StorageCard(props: { isShown: () => boolean }) {
  const storage = useWatch(appStorageProvider);
  const notifier = useRead(appStorageProvider.notifier);
  // Failure arrives here as a false result rather than as an exception, and that result picks the
  // message.
  const clearCache = async () => {
    const yes = await showAppConfirmDialog({
      title: '清理缓存',
      message: '确定清理缓存吗？清理后可释放临时空间。',
      confirmLabel: '清理',
      isDanger: true,
    });
    if (!yes) return;
    const cleared = await notifier.clearCache();
    // The dialog and the clearing both take time, so the page may be gone by now; the cache has
    // still been handled, only the message is skipped.
    if (!props.isShown()) return;
    if (cleared) AppActionFeedback.cacheCleared();
    else AppToast.error('清理缓存失败，请稍后重试');
  };
  // Only the body depends on the status; the titled card around it is the same for loading, error
  // and data, so it keeps its place on the page.
  let body: ReactNode;
  if (storage.status === 'loading') {
    body = (
      <div className="settings-storage-state">
        <IonSpinner name="circular" aria-label="加载中" />
      </div>
    );
  } else if (storage.status === 'error') {
    // The button repeats the same refresh that pulling down the page starts, so a failed read can
    // be retried from either place.
    body = (
      <div className="settings-storage-state">
        <span>存储信息读取失败</span>
        <AppSecondaryButton label="重新加载" onTap={() => void notifier.refresh()} />
      </div>
    );
  } else {
    // The labels arrive as ready display text. Only the cache row gets an onTap; the draft, export
    // and total rows are for information.
    const stats = storage.value;
    body = (
      <>
        <MenuRow
          title="清理缓存"
          subtitle={stats.cacheLabel}
          onTap={() => void clearCache()}
          testId="settings-cache"
        />
        <MenuRow title="草稿占用空间" subtitle={stats.draftLabel} />
        <MenuRow title="导出记录占用空间" subtitle={stats.exportLabel} />
        <MenuRow title="总占用空间" subtitle={stats.totalLabel} />
      </>
    );
  }
  return (
    <SettingsCard title="存储管理" testId="settings-storage-card" flush>
      {body}
    </SettingsCard>
  );
}

/** The local settings, the home sections and the storage use. */
export function SettingsPage() {
  // Only the notifier is needed here, for pull-to-refresh; the sizes themselves are watched inside
  // the storage card.
  const storage = useRead(appStorageProvider.notifier);
  const mounted = useMountedRef();
  // A function rather than a boolean: it looks at the ref when called, so a callback that finishes
  // late sees the current state and not the one at render time.
  const isShown = () => mounted.current;
  // Pulling down refreshes the storage figures only; the other cards follow their providers
  // without it. The refresh result is returned to PullToRefresh rather than dropped.
  return (
    <AppPageScaffold topBar={<AppTopBar title="设置" />}>
      <PullToRefresh onRefresh={() => storage.refresh()} testId="settings-list">
        <div className="mine-list">
          <ExportSettingsCard isShown={isShown} />
          <EditSettingsCard isShown={isShown} />
          <HomeSectionsCard isShown={isShown} />
          <StorageCard isShown={isShown} />
        </div>
      </PullToRefresh>
    </AppPageScaffold>
  );
}
