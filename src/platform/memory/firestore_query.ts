/*
 * Runs Firestore queries over documents held in memory. `storedQuery` checks a query and gives its
 * collection as text, and `queryKey` and `runQuery` work on that result and rely on its checks. A
 * run filters, sorts, skips to the cursor and then cuts to the limit, with the shared value
 * ordering behind each comparison. Paths are slash-separated text in which collection and document
 * ids alternate.
 */
import { FirestoreError } from '../firestore_error';
import { checkedCollectionPath } from '../firestore_path';
import { type DocumentData, type QueryOrder, type QuerySpec, documentIdField } from '../types';
import { canonicalJson, compareValues, fieldValue, sameTypeClass, valuesEqual } from './document_values';

/** Path segments of a document or collection path; throws on empty segments. */
export function pathSegments(path: string): string[] {
  // Slashes are trimmed at the ends only: "/users/u1/" gives two segments, while "users//u1" keeps
  // an empty one in the middle and is refused.
  const segments = path.replace(/^\/+|\/+$/g, '').split('/');
  if (segments.some((segment) => segment.length === 0)) {
    throw new FirestoreError('invalid-argument', `Invalid path "${path}"`);
  }
  return segments;
}

export function documentPath(path: string): string {
  const segments = pathSegments(path);
  // Ids come in pairs of collection and document, so "users/u1" passes and "users" does not.
  if (segments.length % 2 !== 0) {
    throw new FirestoreError('invalid-argument', `"${path}" is not a document path`);
  }
  return segments.join('/');
}

export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new FirestoreError('invalid-argument', `"${path}" is not a collection path`);
  }
  return segments.join('/');
}

/**
 * Expects a document path, which has at least one slash: "churches/c1/members/u1" gives
 * "churches/c1/members".
 */
export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function documentId(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}

/** A query whose collection path passed the id check, in its text form. */
export type StoredQuerySpec = Omit<QuerySpec, 'collection'> & { readonly collection: string };

/** The query with its collection path checked; rejects the query shapes that the Firestore SDK rejects. */
export function storedQuery(spec: QuerySpec): StoredQuerySpec {
  // A shallow copy, so the caller's spec keeps its path as segments; the filter and order lists
  // are still shared with it.
  const definition = { ...spec, collection: checkedCollectionPath(spec.collection) };
  validateQuery(definition);
  return definition;
}

function validateQuery(definition: StoredQuerySpec): void {
  let arrayContains = 0;
  for (const filter of definition.where ?? []) {
    if (filter.value === undefined) {
      throw new FirestoreError('invalid-argument', `Filter on "${filter.field}" has an undefined value`);
    }
    if (filter.op === 'array-contains') arrayContains += 1;
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0) {
        throw new FirestoreError('invalid-argument', "A non-empty array is required for 'in' filters");
      }
      // 30 values pass, 31 are refused.
      if (filter.value.length > 30) {
        throw new FirestoreError('invalid-argument', "'in' filters support at most 30 values");
      }
    }
  }
  // Counted over all filters, so it can only be judged after the loop.
  if (arrayContains > 1) {
    throw new FirestoreError('invalid-argument', "Only one 'array-contains' filter is allowed");
  }
  // Leaving the limit out means no limit; 0 and 1.5 are both refused.
  if (definition.limit !== undefined && (!Number.isInteger(definition.limit) || definition.limit <= 0)) {
    throw new FirestoreError('invalid-argument', 'limit must be a positive integer');
  }
  // Cursor values pair with the orderBy clauses by position, and `isAfterCursor` indexes the
  // orders by cursor position, so this check keeps that index in range. A cursor shorter than the
  // clauses is allowed.
  if ((definition.startAfter?.length ?? 0) > (definition.orderBy?.length ?? 0)) {
    throw new FirestoreError('invalid-argument', 'startAfter has more values than orderBy clauses');
  }
}

/** A stable key of the query's target, equal for equal queries. */
export function queryKey(definition: StoredQuerySpec): string {
  // Defaults are written out, so an order without a direction and one with "asc" share a key.
  // Lists keep their sequence, so the same filters in another order give a different key.
  return canonicalJson({
    collection: collectionPath(definition.collection),
    where: (definition.where ?? []).map((f) => [f.field, f.op, f.value]),
    orderBy: (definition.orderBy ?? []).map((o) => [o.field, o.direction ?? 'asc']),
    limit: definition.limit ?? null,
    startAfter: definition.startAfter ?? null,
  });
}

type StoredDocument = { readonly path: string; readonly data: DocumentData };

// Ordering by document id reads the id itself, as Firestore does.
function orderValue(doc: StoredDocument, field: string): unknown {
  return field === documentIdField ? documentId(doc.path) : fieldValue(doc.data, field);
}

function matchesFilters(data: DocumentData, definition: StoredQuerySpec): boolean {
  for (const { field, op, value } of definition.where ?? []) {
    const actual = fieldValue(data, field);
    // All filters must hold, and a document without the field fails whichever operator is used. A
    // stored null is a value and goes on to the comparison.
    if (actual === undefined) return false;
    switch (op) {
      case '==':
        if (!valuesEqual(actual, value)) return false;
        break;
      case '>=':
        // The type check has to come along, since `compareValues` ranks any string above any
        // number and "a" would otherwise pass a filter of >= 5.
        if (!sameTypeClass(actual, value) || compareValues(actual, value) < 0) return false;
        break;
      case 'array-contains':
        if (!Array.isArray(actual) || !actual.some((item) => valuesEqual(item, value))) return false;
        break;
      case 'in':
        // The cast relies on `validateQuery`, which has refused anything but a non-empty array.
        if (!(value as unknown[]).some((item) => valuesEqual(actual, item))) return false;
        break;
    }
  }
  return true;
}

// Explicit orders, then inequality fields not ordered yet (Firestore orders by them implicitly).
function effectiveOrder(definition: StoredQuerySpec): QueryOrder[] {
  // Fresh objects in a fresh array, so the push below does not alter the caller's query.
  const orders: QueryOrder[] = (definition.orderBy ?? []).map((o) => ({
    field: o.field,
    direction: o.direction ?? 'asc',
  }));
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  const inequalities = [...new Set((definition.where ?? []).filter((f) => f.op === '>=').map((f) => f.field))]
    .filter((field) => !orders.some((o) => o.field === field))
    .sort();
  // An implicit order takes the direction of the last explicit one: `age >= 18` ordered by name
  // descending sorts by name, then age, both descending. With no explicit order it is ascending.
  for (const field of inequalities) orders.push({ field, direction: lastDirection });
  return orders;
}

function compareBy(orders: readonly QueryOrder[], a: StoredDocument, b: StoredDocument): number {
  for (const order of orders) {
    const byField = compareValues(orderValue(a, order.field), orderValue(b, order.field));
    if (byField !== 0) return order.direction === 'desc' ? -byField : byField;
  }
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  // The path breaks ties, in the direction of the last order. Distinct paths never tie, so the
  // result does not depend on the order in which documents were stored.
  const byName = a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
  return lastDirection === 'desc' ? -byName : byName;
}

function isAfterCursor(
  orders: readonly QueryOrder[],
  doc: StoredDocument,
  cursor: readonly unknown[],
): boolean {
  // The first field that differs from the cursor decides. Ordered by age and name ascending, with
  // the cursor [30, "Bo"], a document with 30 and "Cy" ties on age and is after by name.
  for (let i = 0; i < cursor.length; i++) {
    const order = compareValues(orderValue(doc, orders[i].field), cursor[i]);
    if (order !== 0) return orders[i].direction === 'desc' ? order < 0 : order > 0;
  }
  // A tie on every cursor value is not after it, so the document the cursor was taken from is left
  // out, along with others that share those values.
  return false;
}

/** Runs the query over the stored documents, as Firestore does. */
export function runQuery(definition: StoredQuerySpec, documents: Iterable<StoredDocument>): StoredDocument[] {
  const collection = collectionPath(definition.collection);
  const orders = effectiveOrder(definition);
  // Takes direct children of the collection only, not documents of subcollections below it. A
  // document lacking a field the query orders by is dropped, implicit orders included.
  let result = [...documents].filter(
    (doc) =>
      parentCollection(doc.path) === collection &&
      matchesFilters(doc.data, definition) &&
      orders.every((o) => orderValue(doc, o.field) !== undefined),
  );
  result.sort((a, b) => compareBy(orders, a, b));
  const cursor = definition.startAfter;
  if (cursor !== undefined && cursor.length > 0) {
    result = result.filter((doc) => isAfterCursor(orders, doc, cursor));
  }
  // The limit comes last, so it counts documents after the cursor; cut earlier, a second page
  // would lose the places taken by the first.
  return definition.limit !== undefined ? result.slice(0, definition.limit) : result;
}
