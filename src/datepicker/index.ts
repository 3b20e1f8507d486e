export { DatePickerTitleWidget, type DatePickerTitleWidgetProps } from './DatePickerTitleWidget';
export { WheelDatePicker, showDatePicker, pickedDateText, dateTimeText, kPickerMinDate, kPickerMaxDate } from './WheelDatePicker';
