import { createElement, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../toolkit/i18n';
import { Overlays } from '../toolkit/overlays';
import type { PickDateOptions } from './types';

export type { PickDateOptions };

/** The year-month-day text of a local date, as a date input holds it. */
function toInputValue(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a date input's text, or null when it holds no date in range. */
function fromInputValue(value: string, first: Date, last: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date < first || date > last ? null : date;
}

/**
 * The browser's own month grid for the field. It needs the tap that opened the dialog (or one on
 * the field) to be recent; where it is refused or missing, the field's calendar button remains.
 */
function showCalendar(input: HTMLInputElement | null): void {
  try {
    input?.showPicker?.();
  } catch {
    // NotAllowedError without a recent tap; the typed field still works.
  }
}

interface DateDialogProps extends PickDateOptions {
  onPick(date: Date): void;
  onCancel(): void;
}

function DateDialog({ initial, first, last, look, onPick, onCancel }: DateDialogProps) {
  const [value, setValue] = useState(() => toInputValue(initial));
  const picked = fromInputValue(value, first, last);
  const input = useRef<HTMLInputElement | null>(null);
  // A calendar to pick from, as the phone's dialog is, rather than a typed mm/dd/yyyy alone.
  useEffect(() => showCalendar(input.current), []);
  const label = { fontFamily: look.medium, color: look.accent };

  return (
    <View style={[styles.card, { backgroundColor: look.surface }]}>
      <Text style={[styles.title, { fontFamily: look.regular, color: look.text }]}>
        {t('Select date')}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'date',
        value,
        min: toInputValue(first),
        max: toInputValue(last),
        'aria-label': t('Date'),
        autoFocus: true,
        onChange: (event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
        onClick: () => showCalendar(input.current),
        style: {
          ...inputStyle,
          fontFamily: look.regular,
          borderColor: look.border,
          color: look.text,
        },
      })}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={[styles.actionLabel, label]}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={picked === null}
          onPress={() => picked && onPick(picked)}
          style={styles.action}
        >
          <Text style={[styles.actionLabel, label, picked === null && { color: look.muted }]}>
            {t('OK')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A dialog with the browser's date input. Resolves the picked day at local midnight, or null when
 * it was cancelled or dismissed.
 */
export function pickDate(options: PickDateOptions): Promise<Date | null> {
  let result: Date | null = null;
  const dialog = Overlays.openDialog(
    (close) => (
      <DateDialog
        {...options}
        onCancel={close}
        onPick={(date) => {
          result = date;
          close();
        }}
      />
    ),
    { dismissible: true, label: t('Select date') },
  );
  return dialog.closed.then(() => result);
}

const inputStyle = {
  fontSize: 16,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 4,
};

const styles = StyleSheet.create({
  card: {
    width: 320,
    maxWidth: '90%',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    gap: 16,
  },
  title: { fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionLabel: { fontSize: 14 },
});
