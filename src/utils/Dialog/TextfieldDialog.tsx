/*
 * Shows a one-line text prompt in a popup under a React root of its own, so plain code can open it
 * without a component in the tree. The typed text lives twice: in React state, which draws the
 * input, and in a mutable controller object, which the opener reads when the send button is
 * tapped. Sending hands the text over and then closes; cancelling and a tap on the mask close
 * without handing anything on.
 */
import { CenterPopup } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { Adapt } from '../Adapt';
import { btn_light_color } from '../ColorsUtils';
import { DialogTitle } from './DialogTitle';
import './TextfieldDialog.css';

/**
 * Carries the text out of the component: the object written on each edit is the one the opener
 * reads, so it must not be copied on the way.
 */
export interface TextController {
  text: string;
}

export interface DialogTextfieldContentProps {
  title: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  controller: TextController;
  close: () => void;
}

export function DialogTextfieldContent({ title, cancelText, confirmText, onCancel, onConfirm, controller, close }: DialogTextfieldContentProps) {
  const [text, setText] = useState(controller.text);
  const input = useRef<HTMLInputElement>(null);
  // Both copies change together: with the controller alone the input would not redraw, and with
  // the state alone the opener would still send the starting text.
  const update = (value: string) => {
    controller.text = value;
    setText(value);
  };
  const buttonStyle = {
    color: '#1677ff',
    fontSize: Adapt.w(45),
    minWidth: Adapt.w(300),
    minHeight: Adapt.w(110),
    background: 'none',
    border: 'none',
  } as const;
  return (
    <div
      className="vm-comment-dialog"
      style={{ height: Adapt.h(500), marginTop: Adapt.h(40), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      onClick={(e) => {
        // A tap on anything but a control puts the keyboard away.
        if (e.target instanceof Element && e.target.closest('input, button, textarea, select, a')) return;
        input.current?.blur();
      }}
    >
      <DialogTitle text={title} style={{ color: 'black', fontSize: Adapt.w(48), textAlign: 'center' }} />
      <div style={{ flex: 1 }} />
      <input
        ref={input}
        value={text}
        onChange={(e) => update(e.target.value)}
        placeholder="请输入评论内容"
        className="vm-comment-input"
        aria-label={title}
        style={
          {
            margin: `0 ${Adapt.w(60)}px`,
            fontSize: Adapt.w(45),
            border: 'none',
            outline: 'none',
            color: 'black',
            '--vm-hint-color': btn_light_color,
            '--vm-hint-size': `${Adapt.w(40)}px`,
          } as CSSProperties
        }
      />
      <div style={{ height: Adapt.h(30) }} />
      <div style={{ height: 60, borderTop: `1px solid ${btn_light_color}`, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            update('');
            onCancel();
            close();
          }}
        >
          {cancelText}
        </button>
        <div style={{ width: 1, height: 58, background: btn_light_color }} />
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            // The order matters: onConfirm reads controller.text, so clearing the field first
            // would send an empty text. If onConfirm throws, close is not reached and the dialog
            // stays up.
            onConfirm();
            close();
            update('');
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export const TextfieldDialog = {
  /** The comment dialog "评论"; hands the typed text, possibly empty, to onSend. */
  showTextfieldDialog(_context: unknown, onSend: (text: string) => void): void {
    // A new controller for each call, so the field starts empty whatever the last dialog held.
    const controller: TextController = { text: '' };
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    // Each call adds a holder and a root to the page; this takes both away again, so a new way out
    // of the dialog has to call it too.
    const close = () => {
      root.unmount();
      holder.remove();
    };
    root.render(
      <CenterPopup
        visible
        role="dialog"
        onMaskClick={close}
        style={{ '--min-width': 'calc(100vw - 80px)', '--max-width': 'calc(100vw - 80px)' } as CSSProperties}
        bodyStyle={{ borderRadius: Adapt.w(30), border: `1px solid ${btn_light_color}`, padding: 0, margin: '24px 0' }}
      >
        <DialogTextfieldContent
          title="评论"
          cancelText="取消"
          confirmText="发送"
          onCancel={() => {}}
          onConfirm={() => onSend(controller.text)}
          controller={controller}
          close={close}
        />
      </CenterPopup>,
    );
  },
};
