// The request operations answer `ApiAnswer<unknown>`; a wrapper names the type of its `data`
// (or of its `rows`) once here, so that the pages read the answer without casting it.
import type { ApiAnswer } from '../../types';
import type { DataPagedAnswer, PagedAnswer } from './types';

export const answerOf = <T>(request: Promise<ApiAnswer>): Promise<ApiAnswer<T>> => request as Promise<ApiAnswer<T>>;

export const pageOf = <R>(request: Promise<ApiAnswer>): Promise<PagedAnswer<R>> => request as Promise<PagedAnswer<R>>;

export const dataPageOf = <R>(request: Promise<ApiAnswer>): Promise<DataPagedAnswer<R>> => request as Promise<DataPagedAnswer<R>>;
