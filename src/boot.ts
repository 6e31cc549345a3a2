// The first part of the start-up script, evaluated before the rest of it: the splash's request
// goes out 500 ms after the page's own splash showed, however long the rest takes to evaluate.
import { scheduleSettingsAhead } from './pages/splashahead';

scheduleSettingsAhead();
