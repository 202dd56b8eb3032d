import { useMemo } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, id, registerTranslation } from 'react-native-paper-dates';

import { useModalName } from '../../../core/ui/modal_name';

registerTranslation('id', id);
registerTranslation('en', en);

/** The first day the date picker offers. */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/**
 * The inbox's day picker: one day between 1 January 2020 and `today`. Its own module, so that the
 * date library is loaded when the picker is first opened, not with the app.
 */
export default function ChatDatePicker(props: {
  languageCode: string;
  visible: boolean;
  date: Date;
  today: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}) {
  const locale = props.languageCode === 'id' ? 'id' : 'en';
  // The library gives its dialog no name: the picker's own title names it.
  useModalName(props.visible, (locale === 'id' ? id : en).selectSingle);
  // On white, as every dialog of the app: the palette's green reads on nothing darker.
  const theme = useTheme();
  const onWhite = useMemo(
    () => ({
      ...theme,
      colors: { ...theme.colors, elevation: { ...theme.colors.elevation, level3: '#FFFFFF' } },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={onWhite}>
      <DatePickerModal
        locale={locale}
        mode="single"
        visible={props.visible}
        date={props.date}
        validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: props.today }}
        startYear={FIRST_PICKABLE_DAY.getFullYear()}
        endYear={props.today.getFullYear()}
        inputEnabled={false}
        onDismiss={props.onDismiss}
        onConfirm={({ date }) => props.onConfirm(date)}
      />
    </ThemeProvider>
  );
}
