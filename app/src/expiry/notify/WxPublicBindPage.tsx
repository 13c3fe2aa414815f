/*
 * Guides the user through binding the official WeChat account: follow it, send it the binding
 * code, then come back and confirm. The code arrives with the route and is held by
 * WxPublicBindLogic, which also tells whether the first step may open the mini program. Copying
 * the name or the code goes through one helper that reports the outcome as a toast. The button at
 * the end has the logic ask the service, and a positive answer closes the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, copyOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { MyColors } from '../../ui/theme/MyColors';
import { ClipboardUtil } from '../../ui/utils/ClipboardUtil';
import { buildCommonButton } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { SamplePicture } from './DeliveryViews';
import { WxMiniProgramHelper } from './WxMiniProgramHelper';
import { WX_PUBLIC_NAME, WxPublicBindLogic } from './WxPublicBindLogic';

/**
 * A tinted box with a value on the left and one action on the right; the button reacts to taps,
 * the box around it does not. A value too long for the line is cut with an ellipsis on screen
 * only: `onTap` comes from the caller, which holds the full text, so a shortened code is still
 * copied whole.
 */
function CopyInfoBox({
  value,
  action,
  icon,
  highlight,
  onTap,
}: {
  value: string;
  action: string;
  icon: string;
  /**
   * Draws the value in the primary colour. The binding code sets it, the account name does not, so
   * the text to be sent stands out.
   */
  highlight: boolean;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        borderRadius: 12,
        padding: '0 14px',
        background: 'color-mix(in srgb, var(--ion-color-primary) 10%, transparent)',
      }}
    >
      <span
        style={{
          flex: 1,
          fontWeight: 'bold',
          fontSize: 18,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: highlight ? 'var(--ion-color-primary)' : MyColors.textPrimary.css,
        }}
      >
        {value === '' ? '-' : value}
      </span>
      <button
        type="button"
        className="my-btn"
        onClick={onTap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          background: 'none',
          border: 0,
          color: 'var(--ion-color-primary)',
        }}
      >
        <IonIcon icon={icon} aria-hidden />
        {action}
      </button>
    </div>
  );
}

/**
 * Frame of one step: a round badge with the number, the title beside it and the content
 * underneath. The number is passed in and not counted, so inserting a step means renumbering those
 * after it.
 */
function Step({ n, title, children }: { n: number; title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            background: 'var(--ion-color-primary)',
            color: '#fff',
            fontWeight: 'bold',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {n}
        </span>
        <span style={{ fontWeight: 'bold', fontSize: 20 }}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * `done` is the message for success alone; a failed copy shows the same error for whatever text
 * was meant. The result of ClipboardUtil.copy is awaited first, so success is not announced before
 * the text has been copied.
 */
async function copy(text: string, done: string): Promise<void> {
  if (await ClipboardUtil.copy(text)) ExpiryToast.success(done);
  else ExpiryToast.error('复制失败');
}

/**
 * canUseMiniProgram starts as false and is set in the logic's onReady. Until then the first step
 * offers to copy the account name, and the observer swaps that box for "去关注" if the flag turns
 * true. The hint under the picture spells the account name out, while the title and the box take
 * WX_PUBLIC_NAME, so a new name has to be entered in both places.
 */
const WxPublicBindPage = observer(function WxPublicBindPage() {
  const args = useRouteArgs<{ bindWxCode?: unknown }>();
  const logic = useLogic(() => new WxPublicBindLogic(args));
  // The box and its copy button both use this text, so what is copied is what is shown. Missing
  // route arguments reach this line as '' and become '-', the same sign the logic gives for an
  // unusable code.
  const code = logic.bindWxCode === '' ? '-' : logic.bindWxCode;
  // The third step has no control of its own; its action is the button below the card. That button
  // can be tapped at any time, whether or not the code was sent, because the service decides: an
  // early tap brings the "当前未绑定" message and leaves the page open.
  return (
    <IonPage>
      <PageAppBar title="绑定微信公众号" />
      <IonContent style={{ '--background': MyColors.bgPageGrey.css }}>
        <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div>请按以下步骤完成绑定</div>
          <div
            style={{
              background: 'var(--my-card-color)',
              borderRadius: 16,
              padding: 16,
              boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
              display: 'flex',
              flexDirection: 'column',
              gap: 22,
            }}
          >
            <Step n={1} title={`关注公众号： ${WX_PUBLIC_NAME}`}>
              <div style={{ width: 118, background: '#fff', borderRadius: 8 }}>
                <SamplePicture name="image_qr_wxpublic.jpg" width={118} />
              </div>
              <div style={{ color: MyColors.textSecondary.css }}>使用微信扫一扫或在微信中搜索【栎木簿】</div>
              {logic.canUseMiniProgram ? (
                <CopyInfoBox
                  value={WX_PUBLIC_NAME}
                  action="去关注"
                  icon={arrowForward}
                  highlight={false}
                  onTap={() => void WxMiniProgramHelper.goFollowWxPublic()}
                />
              ) : (
                <CopyInfoBox
                  value={WX_PUBLIC_NAME}
                  action="复制名称"
                  icon={copyOutline}
                  highlight={false}
                  onTap={() => void copy(WX_PUBLIC_NAME, '已复制公众号名称')}
                />
              )}
            </Step>
            <Step n={2} title="发送绑定码给公众号">
              <div style={{ color: MyColors.textSecondary.css }}>
                打开微信，进入公众号聊天窗口，发送以下绑定码
              </div>
              <CopyInfoBox
                value={code}
                action="复制绑定码"
                icon={copyOutline}
                highlight
                onTap={() => void copy(code, '已复制绑定码')}
              />
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  fontSize: 13,
                  color: MyColors.textSecondary.css,
                }}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden />
                绑定码具有唯一性，请勿泄露给他人
              </div>
            </Step>
            <Step n={3} title="返回本页完成绑定">
              <div style={{ color: MyColors.textSecondary.css }}>发送后，请回到本页点击下方按钮完成绑定</div>
            </Step>
          </div>
          {buildCommonButton(
            <span style={{ color: '#fff', fontWeight: 'bold' }}>我已发送，完成绑定</span>,
            () => void logic.checkWxPublicBind(),
            { height: 56 },
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default WxPublicBindPage;
