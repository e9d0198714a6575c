type DeliveryScope = (deliver: () => void) => void;

let scope: DeliveryScope = (deliver) => deliver();

/**
 * Wraps every batch of in-memory snapshot deliveries; tests pass React's `act`, so that the
 * state updates a delivery causes are applied like any other test action.
 */
export function setDeliveryScope(next: DeliveryScope): void {
  scope = next;
}

/** Runs one batch of deliveries inside the current scope. */
export function inDeliveryScope(deliver: () => void): void {
  scope(deliver);
}
