// the cells of a list scrolled by hand serve the holdings list too: they live with the app's utilities
export { KeyedSlots, type WantedRow } from '@/app/utils/keyed_slots';
