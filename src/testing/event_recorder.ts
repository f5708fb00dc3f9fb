import type { EventSink } from '../bloc/bloc';

/** Stands in for a bloc that is only sent events: keeps them, in order (for tests). */
export interface EventRecorder<Event> extends EventSink<Event> {
  readonly events: Event[];
}

export function eventRecorder<Event>(): EventRecorder<Event> {
  const events: Event[] = [];
  return { events, add: (event) => void events.push(event) };
}
