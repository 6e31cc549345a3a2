import { bool, fields, int, text } from './record.ts';
import type { Field, FieldKind } from './record.ts';

// The reply shapes. Every reply carries "status" (200 = success) and "message";
// the kind of "result" says whether the reply decodes tolerantly (a list that may be
// absent) or strictly (a required list or object).

interface PagedMembers {
  status?: number;
  message?: string;
  result?: unknown;
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
}

interface CodedMembers {
  code?: number;
  status?: number;
  message?: string;
  result?: unknown;
}

/** "status", "message", "result", "total_rows", "total_page", "current_page", "more_page". */
export function pagedList(result: FieldKind): readonly Field[] {
  return fields<PagedMembers>([
    ['status', 'status', int],
    ['message', 'message', text],
    ['result', 'result', result],
    ['total_rows', 'totalRows', int],
    ['total_page', 'totalPage', int],
    ['current_page', 'currentPage', int],
    ['more_page', 'morePage', bool],
  ]);
}

/** "status", "message", "result" (a list or one object). */
export function plainList(result: FieldKind): readonly Field[] {
  return fields<PagedMembers>([
    ['status', 'status', int],
    ['message', 'message', text],
    ['result', 'result', result],
  ]);
}

/** "code", "status", "message", "result". */
export function codedList(result: FieldKind): readonly Field[] {
  return fields<CodedMembers>([
    ['code', 'code', int],
    ['status', 'status', int],
    ['message', 'message', text],
    ['result', 'result', result],
  ]);
}

/** "status", "message". */
export const statusOnly: readonly Field[] = fields<PagedMembers>([
  ['status', 'status', int],
  ['message', 'message', text],
]);
