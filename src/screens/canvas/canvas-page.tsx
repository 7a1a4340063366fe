import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { argbOf } from '../../common/colors.ts';
import { BackAppBar } from '../../common/widgets/back-app-bar.tsx';
import { BackgroundMaterial } from '../../common/widgets/background-material.tsx';
import {
  DialogController,
  DialogHost,
  type OpenDialog,
} from '../../common/widgets/dialog-host.tsx';
import type { DrawSettings } from '../../model/draw-settings.ts';
import { WORDS_MODULE_ID, type Module } from '../../model/module.ts';
import { whenIdle, yieldToEventLoop } from '../../platform/idle.ts';
import { startOfflineCache } from '../../platform/offline-cache.ts';
import {
  captureElementPng,
  NOT_CAPTURED_SELECTOR,
  prefetchScreenCapture,
} from '../../platform/screen-capture.ts';
import { computeCentreLines } from '../../platform/centre-lines.ts';
import { readScreenSize } from '../../platform/screen-size.ts';
import { shareFile, sharesInSheet, tapLapsed } from '../../platform/share.ts';
import { appColors } from '../../model/palette.ts';
import { paperSizeFor } from '../../worksheet/paper.ts';
import {
  CanvasPageState,
  type CanvasPageEnvironment,
  type PracticeDialogs,
} from './state/practice-state.ts';
import {
  appFontLoader,
  appStrokeFileLoader,
  fullFontLoader,
} from '../../platform/fonts/app-font-loader.ts';
import { CanvasOptions } from './options-menu/options-menu.tsx';
import { CoverageFigure } from './figures/coverage-figure.tsx';
import { MemoryButton, WrittenFromMemoryMessage } from './figures/memory-controls.tsx';
import { DoneMoment } from './figures/done-moment.tsx';
import { ModuleFinished } from './figures/module-finished.tsx';
import { DrawingArea } from './drawing/drawing-area.tsx';
import { AccuracyPercent, LiveMatchGauge } from './figures/live-accuracy.tsx';
import {
  APP_BAR_OFFER_PLACE,
  COVERAGE_LEFT,
  guideFrame,
  MEMORY_BUTTON_RIGHT,
  PRACTICE_LAYOUT,
} from './practice-layout.ts';
import { SettingsArea } from './dialogs/settings-area.tsx';
import { ShareOffer, useShareOffer } from './share-offer.tsx';
import { BandLine, useFirstPrompt } from './figures/band-line.tsx';
import { SwitcherArea } from './dialogs/switcher-area.tsx';
import { useCanvasState } from './state/use-canvas-state.ts';
import { DemonstrationNotes, ShowMeButton } from './drawing/show-me.tsx';
import { WordInputArea } from './dialogs/word-input-area.tsx';
import { WorksheetAction, type WorksheetEnvironment } from './worksheet/worksheet-action.ts';
import { WorksheetButton, WorksheetMessage } from './worksheet/worksheet-button.tsx';
import { loadWorksheetBuilder } from './worksheet/worksheet-loader.ts';

/**
 * These ARGB forms are worked out once at load time and serve the live gauge; the styles below use
 * appColors directly.
 */
const PRIMARY = argbOf(appColors.primary);
const INSET = PRACTICE_LAYOUT.panelInset;
const PRIMARY_LIGHT = argbOf(appColors.primaryLight);

/**
 * A band across the top of the body, over the panel; touches between its figures go through to
 * the drawing area.
 */
const OVERLAY_BAND = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  pointerEvents: 'none',
} as const;

/** What covers the drawing area takes its own touches: no stroke starts on the gauge's figures. */
const COVERS = { pointerEvents: 'auto' } as const;

/** What the practice screen takes from the platform; it opens its dialogs itself. */
export type CanvasPlatform = Omit<CanvasPageEnvironment, keyof PracticeDialogs>;

/** The practice screen's questions as dialogs: the word entry or the character grid, the pen settings. */
export function practiceDialogs(openDialog: OpenDialog): PracticeDialogs {
  // Each view gets the close function of its dialog and hands its answer to it; the promise from
  // openDialog carries that answer to the state. Closing without an answer leaves the state as it
  // was.
  return {
    // The module's id picks the view. The word entry has no use for results, so they are dropped
    // there; the grid gets them along with the module and the current character.
    chooseText: (module, current, results) =>
      openDialog<string>(
        module.id === WORDS_MODULE_ID
          ? {
              label: 'Enter a word',
              content: (close) => <WordInputArea word={current} changed={false} close={close} />,
            }
          : {
              label: 'Choose character',
              content: (close) => (
                <SwitcherArea
                  module={module}
                  selectedChar={current}
                  results={results}
                  close={close}
                />
              ),
            },
      ),
    // The object is passed on as it is and edited in place, so the caller must hand over a copy.
    // Given the live settings, a dismissed dialog would still have changed them.
    editSettings: (copy) =>
      openDialog<DrawSettings>({
        label: 'Pen settings',
        content: (close) => <SettingsArea editedSettings={copy} close={close} />,
      }),
  };
}

/** The app's platform: fonts from the asset store, the window as the screen. */
export const defaultCanvasEnvironment: CanvasPlatform = {
  loadFont: appFontLoader,
  screenSize: readScreenSize,
  centreLines: computeCentreLines,
  strokeFile: appStrokeFileLoader,
  guideFrame,
  captureScreen: captureElementPng,
  shareFile,
  sharesInSheet,
  shareTiming: {
    // A monotonic clock, so measured spans are not upset when the system time is changed. The
    // arrow function keeps performance as the receiver of the call.
    now: () => performance.now(),
    // Returns the function that cancels the task. Calling it after the task has run does nothing,
    // so a caller need not track whether the timer has fired.
    after: (ms, task) => {
      const id = setTimeout(task, ms);
      return () => clearTimeout(id);
    },
    idle: whenIdle,
    // A mark on the page's timeline, for the browser tests and profiles.
    ready: () => performance.mark('share-image-ready'),
    // The counterpart of the mark above, so a timeline shows both when a picture became ready and
    // when it was thrown away.
    discarded: () => performance.mark('share-image-discarded'),
  },
};

/** Worksheets from the same fonts, on the paper of the browser's language, shared like the picture. */
const defaultWorksheetEnvironment: WorksheetEnvironment = {
  // A sheet needs the font's metrics and advances, which only the whole font has.
  loadFont: (path) => fullFontLoader(path, ''),
  loadStrokes: appStrokeFileLoader,
  shareFile,
  sharesInSheet,
  tapLapsed,
  paper: () => paperSizeFor(navigator.language),
  loadBuilder: loadWorksheetBuilder,
  yieldToEventLoop,
};

/**
 * The free band's line on the practice screen: the words about the stroke just written, else the
 * first-minute prompt; it gives way to the offer to share the picture.
 */
function PracticePrompt({ state, module }: { state: CanvasPageState; module: Module }) {
  const prompt = useFirstPrompt(state, module);
  const feedback = useCanvasState(state, (s) => s.formFeedback?.text);
  const sharing = useShareOffer(state) !== undefined;
  return (
    <BandLine
      text={sharing ? undefined : (feedback ?? prompt)}
      withPrevNextRow={module.id !== WORDS_MODULE_ID}
    />
  );
}

/**
 * The state and the worksheet action are built from these props at mount and keep what they were
 * given. A parent that wants to switch module or settings has to mount a new page, for instance
 * with another key; passing new props would change the title but not the state behind it.
 */
interface CanvasPageProps {
  module: Module;
  drawSettings: DrawSettings;
  /**
   * Leaves out the two dialog functions, which the page adds from its own controller. Tests pass a
   * fake here to avoid real fonts and sharing.
   */
  environment?: CanvasPlatform;
  worksheetEnvironment?: WorksheetEnvironment;
}

/** The practice screen: trace the current character or word over its grey guide. */
export function CanvasPage({
  module,
  drawSettings,
  environment = defaultCanvasEnvironment,
  worksheetEnvironment = defaultWorksheetEnvironment,
}: CanvasPageProps) {
  const screenKey = useRef<HTMLDivElement>(null);
  const [dialogs] = useState(() => new DialogController());
  const [state] = useState(
    () =>
      new CanvasPageState(
        module,
        drawSettings,
        { ...environment, ...practiceDialogs(dialogs.openDialog) },
        screenKey,
      ),
  );
  const [worksheet] = useState(() => new WorksheetAction(worksheetEnvironment));
  useEffect(() => {
    state.start();
  }, [state]);
  useEffect(() => {
    // Whatever changes the screen's look besides the state (the gauge, the menu's animation, a
    // message) makes a picture rendered ahead stale. A button's ripple does not: it starts as the
    // finger lands on Share, before the tap that shares. Nor does what the picture leaves out.
    const ripple = (node: Node) =>
      (node as Element).closest?.(`.MuiTouchRipple-root, ${NOT_CAPTURED_SELECTOR}`) != null;
    // Nor does a busy state, which only assistive technology sees.
    const lasting = (record: MutationRecord) =>
      !ripple(record.target) &&
      record.attributeName !== 'aria-busy' &&
      !(
        record.type === 'childList' && [...record.addedNodes, ...record.removedNodes].every(ripple)
      );
    const observer = new MutationObserver((records) => {
      if (records.some(lasting)) state.screenChanged();
    });
    observer.observe(screenKey.current!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    return () => {
      observer.disconnect();
      // Before the share renderer closes: stopping is a change, which would wake it again.
      state.stopDemonstration();
      state.screenHidden();
    };
  }, [state]);

  useEffect(() => {
    // A picture rendered ahead during a build would share its thread and delay the sheet.
    let building = false;
    return worksheet.subscribe(() => {
      const now = worksheet.status.kind === 'building';
      if (now !== building) state.sheetBuilding((building = now));
    });
  }, [state, worksheet]);

  const contentVisible = useCanvasState(state, (s) => s.contentVisible);
  useEffect(() => {
    // With the first guide up, the share renderer, the worksheet's builder and the offline cache
    // (every font) may load.
    if (!contentVisible) return;
    whenIdle(() => {
      prefetchScreenCapture();
      // Development pages (and the unit tests') fetch their modules one by one: not ahead.
      if (import.meta.env.PROD) worksheet.prepare();
      startOfflineCache();
    });
  }, [contentVisible, worksheet]);
  // Only failure changes the view: a text change flips pending/ready and should not re-render it.
  const layoutFailed = useCanvasState(state, (s) => s.layoutStatus === 'failed');
  const isWords = module.id === WORDS_MODULE_ID;

  return (
    <div
      ref={screenKey}
      className="screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <BackAppBar
        title={module.subtitle}
        actions={
          <div style={{ marginLeft: 'auto', display: 'flex' }}>
            <ShowMeButton state={state} />
            <WorksheetButton
              action={worksheet}
              onClick={() =>
                void worksheet.make(module, state.drawSettings.selectedFont, state.currentText)
              }
            />
          </div>
        }
      />
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: appColors.primary }}
      >
        <BackgroundMaterial
          child={
            <div
              style={{
                position: 'absolute',
                inset: `${INSET.vertical}px ${INSET.horizontal}px`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {contentVisible && (
                <>
                  {!isWords && (
                    <div
                      style={{
                        display: 'flex',
                        justifyContent: 'space-between',
                        height: PRACTICE_LAYOUT.prevNextRowHeight,
                      }}
                    >
                      <Button
                        startIcon={<ChevronLeftIcon />}
                        sx={{ borderRadius: '18px' }}
                        onClick={() => state.changeText(state.getPrevCharacter())}
                      >
                        Prev
                      </Button>
                      <Button
                        variant="contained"
                        endIcon={<ChevronRightIcon />}
                        sx={{ borderRadius: '18px' }}
                        onClick={() => state.changeText(state.getNextCharacter())}
                      >
                        Next
                      </Button>
                    </div>
                  )}
                  <DrawingArea state={state} />
                </>
              )}
              {layoutFailed && (
                <div
                  role="alert"
                  style={{
                    position: 'absolute',
                    top: '40%',
                    left: 0,
                    right: 0,
                    textAlign: 'center',
                    pointerEvents: 'none',
                  }}
                >
                  <Typography variant="body2">This font could not be loaded.</Typography>
                  <Button sx={{ pointerEvents: 'auto' }} onClick={() => state.retryLayout()}>
                    Try again
                  </Button>
                </div>
              )}
            </div>
          }
        />
        <div
          style={{
            ...OVERLAY_BAND,
            justifyContent: 'center',
            padding: `${PRACTICE_LAYOUT.gaugeTop}px ${INSET.horizontal}px`,
          }}
        >
          <div style={{ ...COVERS, display: 'flex' }}>
            <LiveMatchGauge state={state} primary={PRIMARY} primaryLight={PRIMARY_LIGHT} />
          </div>
        </div>
        <div style={{ ...OVERLAY_BAND, flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: PRACTICE_LAYOUT.accuracyTextTop }} />
          <div style={COVERS}>
            <AccuracyPercent state={state} />
          </div>
          <div style={{ height: PRACTICE_LAYOUT.accuracyTextGap }} />
          <Typography variant="body2" style={COVERS}>
            Accuracy
          </Typography>
        </div>
        {/* Beside the gauge, its rows level with the accuracy texts. */}
        <div
          style={{
            position: 'absolute',
            top: PRACTICE_LAYOUT.accuracyTextTop,
            left: COVERAGE_LEFT,
            ...COVERS,
          }}
        >
          <CoverageFigure state={state} />
        </div>
        {/* On the other side of the gauge, level with the same rows. */}
        <div
          style={{
            position: 'absolute',
            top: PRACTICE_LAYOUT.accuracyTextTop,
            right: MEMORY_BUTTON_RIGHT,
            pointerEvents: 'none',
          }}
        >
          <MemoryButton state={state} offer={state} />
        </div>
        <DoneMoment state={state} />
        <PracticePrompt state={state} module={module} />
        <CanvasOptions
          _showSwitcherDialog={() => state._showSwitcherDialog()}
          _showSettingsDialog={() => state._showSettingsDialog()}
          _onShare={() => state._onShare()}
          _onClear={() => state._onClear()}
          _onUndo={() => state._onUndo()}
        />
      </div>
      <WorksheetMessage action={worksheet} />
      <WrittenFromMemoryMessage state={state} />
      <ModuleFinished state={state} />
      <DemonstrationNotes state={state} />
      <ShareOffer source={state} label="Share image" />
      <ShareOffer source={worksheet} label="Share worksheet" place={APP_BAR_OFFER_PLACE} />
      <DialogHost controller={dialogs} />
    </div>
  );
}
