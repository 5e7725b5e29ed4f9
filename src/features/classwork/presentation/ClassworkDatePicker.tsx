import { useState } from 'react';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateFieldsProvider } from '../../../shared/forms/DateFields';
import { AppDialog } from '../../../shared/widgets/AppDialog';

const firstPickableDay = new Date(2020, 0, 1);

/** The calendar of the date filter: from 1 January 2020 to a year ahead of its opening. */
export function ClassworkDatePicker({ initial, onPick, onClose }: { initial: Date; onPick: (date: Date) => void; onClose: () => void }) {
  // A year ahead of the moment the picker opens.
  const [lastDay] = useState(() => new Date(Date.now() + 365 * 24 * 60 * 60 * 1000));
  return (
    <AppDialog open onClose={onClose} slotProps={{ paper: { 'aria-label': 'Choose a date' } }}>
      <DateFieldsProvider>
        <StaticDatePicker
          defaultValue={initial}
          minDate={firstPickableDay}
          maxDate={lastDay}
          onAccept={(value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) onPick(value);
            else onClose();
          }}
          onClose={onClose}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DateFieldsProvider>
    </AppDialog>
  );
}
