/** Adds the events to the bloc in order and waits until it has handled them all (for tests). */
export async function send<Event>(
  bloc: { add(event: Event): void; idle(): Promise<void> },
  ...events: Event[]
): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}
