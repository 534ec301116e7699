// The request operations answer `ApiAnswer<unknown>`; a wrapper names the type of its `data`
// (or of its `rows`) once here, so that the pages read the answer without casting it. A
// wrapper whose successful answer must hold a list or a record checks that it does: a `code`
// 200 answer without it is the request layer's failure (shown, then thrown), never an empty
// list or an empty record. An answer with another code goes to the page as it came.
import { isCode200, malformedAnswer } from '../base_request';
import type { ApiAnswer } from '../../types';
import type { DataPagedAnswer, PagedAnswer } from './types';

export const answerOf = <T>(request: Promise<ApiAnswer>): Promise<ApiAnswer<T>> => request as Promise<ApiAnswer<T>>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer once its successful form holds what `holds` asks for. */
async function shaped<A>(request: Promise<ApiAnswer>, holds: (answer: ApiAnswer) => boolean): Promise<A> {
  const answer = await request;
  return (isCode200(answer.code) && !holds(answer) ? malformedAnswer() : answer) as A;
}

/** A list answer: `data` is a list (an empty one is a list). */
export const listOf = <R>(request: Promise<ApiAnswer>): Promise<ApiAnswer<R[]>> => shaped(request, (a) => Array.isArray(a.data));

/** A record answer: `data` is a record. */
export const recordOf = <T extends object>(request: Promise<ApiAnswer>): Promise<ApiAnswer<T>> => shaped(request, (a) => isRecord(a.data));

/** A page of a list under `rows`. */
export const pageOf = <R>(request: Promise<ApiAnswer>): Promise<PagedAnswer<R>> => shaped(request, (a) => Array.isArray(a.rows));

/** A page of a list under `data` (the order and address lists). */
export const dataPageOf = <R>(request: Promise<ApiAnswer>): Promise<DataPagedAnswer<R>> => shaped(request, (a) => Array.isArray(a.data));
