// The only way text reaches a Framework7 dialog or notification: every text is `Html` (see html.ts).
import { f7 } from 'framework7-vue';
import type { Html } from './html';

export interface DialogButton {
  text: Html;
  bold?: boolean;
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
      buttons: options.buttons.map((b) => ({ text: b.text, bold: b.bold, close: b.close ?? true, onClick: b.onClick })),
    })
    .open();
}

export function alert(text: Html, title?: Html): Promise<void> {
  return new Promise((resolve) => {
    f7.dialog.alert(text, title ?? '', () => resolve());
  });
}

/** Resolves true on OK, false on Cancel. */
export function confirm(text: Html, title?: Html): Promise<boolean> {
  return new Promise((resolve) => {
    f7.dialog.confirm(
      text,
      title ?? '',
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/** Resolves the entered text on OK (an empty text too), null on Cancel. */
export function prompt(text: Html, title: Html | undefined, defaultValue = ''): Promise<string | null> {
  return new Promise((resolve) => {
    f7.dialog.prompt(
      text,
      title ?? '',
      (value) => resolve(value),
      () => resolve(null),
      defaultValue,
    );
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
