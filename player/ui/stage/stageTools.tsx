/**
 * The stage tools the stage view hosts: on a PC the tools container with the stage tool
 * buttons, the pager and the teaching-tool panel; on a phone the mobile pager, the rotate-device
 * tip and the mobile tool bar; and the partner-dialog host.
 */
import { translate } from '../../kernel/i18n/i18n';
import type { StageModel } from '../../kernel/stage/stageModel';
import type { SecMenuStatus } from '../controlProps';
import { MobilePageSwitcher } from '../mobilePageSwitcher';
import { MobileToolBar } from '../mobileToolBar';
import { PageSwitcher } from '../pageSwitcher';
import { StageToolBar } from '../stageToolBar';
import { TeachingToolPanel } from '../teachingToolPanel';

/** The page actions both pagers call. */
export interface PageActions {
  newPage: () => Promise<void>;
  handleNext: () => Promise<void>;
  handlePrev: () => void;
  handleSelectPage: (index: number) => void;
  /**
   * Handed to the PC pager only, as `changeColor`; the mobile pager below gets no colour action.
   */
  handleChangeSlideColor: () => void;
  /**
   * Goes to both the PC pager and the teaching-tool panel, so the pop-up states of either reach
   * one handler. The mobile controls do not get it.
   */
  notifySecMenuStatus: (status: SecMenuStatus) => void;
}

/**
 * `width` and `height` drive the phone layout: they size the mobile pager, place the rotate tip
 * and decide between the tip and the tool bar. The PC controls do not use them.
 */
export interface StageToolsProps {
  stage: StageModel;
  width: number;
  height: number;
  actions: PageActions;
}

/**
 * Reads its switches from the model on each draw and subscribes to nothing itself, so a changed
 * field shows only when the parent draws again.
 */
export function StageTools({ stage, width: w, height: h, actions }: StageToolsProps) {
  // A platform that is neither `pc` nor `mobile` gets no pager, tool bar or tip, only the tools
  // container when it is switched on.
  const pc = stage.get('platform') === 'pc';
  const mobile = stage.get('platform') === 'mobile';
  const showTools = Boolean(stage.get('showStageTool'));
  const innerPager = Boolean(stage.get('isInnerShowPager'));
  // Only an explicit `false` hides the pager; a missing `pagerConfig` counts as shown. Hiding
  // leaves the PC pager undrawn, while the mobile pager stays mounted with `visibility: hidden`.
  const pagerShown = stage.getIn(['pagerConfig', 'isShow']) !== false;
  // A class given here replaces the default one instead of joining it, so the sheet's rules for
  // `tenu__tools-container`, such as `pointer-events: none`, then no longer apply.
  const containerClass = stage.getIn(['toolsContainer', 'classname']);
  const containerId = stage.getIn(['toolsContainer', 'containerId']);
  // Read through a cast as `unknown`, so it may be undefined; it is passed on unchecked to both
  // tool bars that take it.
  const commonCallback = (stage as unknown as { toolCommonCallback?: unknown }).toolCommonCallback;
  // On a phone the tip and the tool bar exclude each other. At 400 by 800 `w < h` holds, so the
  // tip is drawn with top 71.2px, padding 52px and a 16.8px font, and the bar is left out. At 800
  // by 400, or on a square stage, the bar may show instead. The tip does not depend on
  // `showStageTool`.
  return (
    <>
      {showTools ? (
        <div
          class={typeof containerClass === 'string' ? containerClass : 'tenu__tools-container'}
          id={typeof containerId === 'string' ? containerId : 'tenu__tools-container-id'}
        >
          {pc && innerPager ? <StageToolBar stageModel={stage} /> : null}
          {pc && innerPager && pagerShown ? (
            <PageSwitcher
              newPage={actions.newPage}
              stageModel={stage}
              handleNext={actions.handleNext}
              handlePrev={actions.handlePrev}
              selectPage={actions.handleSelectPage}
              changeColor={actions.handleChangeSlideColor}
              notifySecMenuStatus={actions.notifySecMenuStatus}
            />
          ) : null}
          {pc ? (
            <TeachingToolPanel
              isShow={Boolean(stage.get('isShowSlideTool'))}
              stageModel={stage}
              commonCallback={commonCallback}
              isShowDefaultToolbar={stage.get('isShowDefaultToolbar') !== false}
              isInnerShowDefaultToolbar={stage.get('isInnerShowDefaultToolbar') !== false}
              notifySecMenuStatus={actions.notifySecMenuStatus}
            />
          ) : null}
        </div>
      ) : null}
      {showTools && innerPager && mobile ? (
        <div
          class="tenu-mobile-pager-holder"
          style={{ visibility: pagerShown ? undefined : 'hidden' }}
        >
          <MobilePageSwitcher
            height={h}
            width={w}
            stageModel={stage}
            slideCount={stage.getSlideCount()}
            newPage={actions.newPage}
            handleNext={actions.handleNext}
            handlePrev={actions.handlePrev}
            selectPage={actions.handleSelectPage}
          />
        </div>
      ) : null}
      {mobile && stage.get('isShowHorizontalTip') !== false && w < h ? (
        <div
          class="tenu-mobile-vertical-tip"
          style={{
            top: `${0.089 * h}px`,
            paddingTop: `${0.065 * h}px`,
            fontSize: `${0.021 * h}px`,
            backgroundSize: `${0.051 * h}px ${0.051 * h}px`,
          }}
        >
          {translate('kernel:please_rotate_device')}
        </div>
      ) : null}
      {showTools && mobile && w >= h ? (
        <MobileToolBar
          isShow={Boolean(stage.get('isShowSlideTool'))}
          stageModel={stage}
          commonCallback={commonCallback}
        />
      ) : null}
      <div
        class="tenu__third-part"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
      />
    </>
  );
}
