// The only way text reaches a Framework7 dialog or notification: every text is `Html` (see html.ts).
import { f7 } from 'framework7-vue';
import { escapeHtml, type Html } from './html';

export interface DialogButton {
  text: Html;
  bold?: boolean;
  /** a button that destroys or cancels something is drawn red */
  destructive?: boolean;
  /** false keeps the dialog open after the tap */
  close?: boolean;
  onClick?: () => void;
}

export interface DialogOptions {
  title?: Html;
  text: Html;
  buttons: DialogButton[];
  /** vertical buttons, as Framework7 lays out longer labels */
  verticalButtons?: boolean;
}

export function openDialog(options: DialogOptions): void {
  f7.dialog
    .create({
      title: options.title,
      text: options.text,
      verticalButtons: options.verticalButtons,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        strong: b.bold,
        color: b.destructive ? 'red' : undefined,
        close: b.close ?? true,
        onClick: b.onClick,
      })),
    })
    .open();
}

export function alert(text: Html, title?: Html): Promise<void> {
  return new Promise((resolve) => {
    f7.dialog.alert(text, title ?? '', () => resolve());
  });
}

/** Resolves true on OK, false on Cancel; a destructive question draws its OK button red. */
export function confirm(text: Html, title?: Html, options: { destructive?: boolean } = {}): Promise<boolean> {
  const captions = f7.params.dialog as { buttonOk?: string; buttonCancel?: string } | undefined;
  return new Promise((resolve) => {
    f7.dialog
      .create({
        title: title ?? '',
        text,
        buttons: [
          { text: captions?.buttonCancel ?? 'Cancel', keyCodes: [27], onClick: () => resolve(false) },
          {
            text: captions?.buttonOk ?? 'OK',
            strong: true,
            color: options.destructive ? 'red' : undefined,
            keyCodes: [13],
            onClick: () => resolve(true),
          },
        ],
        destroyOnClose: true,
      })
      .open();
  });
}

/** Button captions of a prompt; without them the kit's own (English) captions show. */
export interface PromptLabels {
  ok: Html;
  cancel: Html;
}

/** Resolves the entered text on OK (an empty text too), null on Cancel. */
export function prompt(
  text: Html,
  title: Html | undefined,
  defaultValue = '',
  labels?: PromptLabels,
): Promise<string | null> {
  const captions = f7.params.dialog as { buttonOk?: string; buttonCancel?: string } | undefined;
  return new Promise((resolve) => {
    f7.dialog
      .create({
        title: title ?? '',
        text,
        // the kit writes the starting value into the input's markup as it is; it is often the service's text
        content: `<div class="dialog-input-field input"><input type="text" class="dialog-input" value="${escapeHtml(defaultValue)}"></div>`,
        buttons: [
          { text: labels?.cancel ?? captions?.buttonCancel ?? 'Cancel', keyCodes: [27] },
          { text: labels?.ok ?? captions?.buttonOk ?? 'OK', strong: true, keyCodes: [13] },
        ],
        onClick(dialog, index) {
          const value = dialog.$el.find('.dialog-input').val();
          resolve(index === 1 ? String(value ?? '') : null);
        },
        destroyOnClose: true,
        on: {
          opened(dialog) {
            dialog.$el.find('input').eq(0).focus();
          },
        },
      })
      .open();
  });
}

export interface NotificationOptions {
  title?: Html;
  text: Html;
  closeTimeout?: number;
  onClick?: () => void;
}

export function notify(options: NotificationOptions): void {
  const notification = f7.notification.create({
    title: options.title,
    text: options.text,
    closeTimeout: options.closeTimeout,
    closeOnClick: true,
    on: {
      click: () => options.onClick?.(),
    },
  });
  notification.open();
}
