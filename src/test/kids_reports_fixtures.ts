type Data = Record<string, unknown>;

/** One closing of a "getKidsRoomReports" reply, with every key of the contract. */
export function reportItem(overrides: Data = {}): Data {
  return {
    id: 'closing-1',
    roomId: 'room-1',
    roomName: 'Sala Maternal',
    openedAt: '2025-03-02T12:00:00.000Z',
    closedAt: '2025-03-02T14:30:00.000Z',
    closedBy: 'teacher-1',
    closedByName: 'Ana Souza',
    totalChildren: 12,
    alertsCount: 1,
    incidentCount: 1,
    newChildrenCount: 2,
    newBirthsCount: 1,
    notes: 'Tudo tranquilo.',
    ...overrides,
  };
}

/** A whole "getKidsRoomReports" reply. */
export function reportsReply(items: readonly Data[], overrides: Data = {}): Data {
  return { version: 1, scope: 'own', items: [...items], ...overrides };
}

/** `count` closings with ids "{prefix}-0", "{prefix}-1", … */
export function reportItems(count: number, prefix = 'closing', overrides: Data = {}): Data[] {
  return Array.from({ length: count }, (_, i) => reportItem({ id: `${prefix}-${i}`, ...overrides }));
}
