import type { AxiosResponse } from 'axios';

/** The shared client's one response interceptor: every response passes on unchanged. */
export const InterceptorStatistics = {
  onResponse<T extends AxiosResponse>(response: T): T {
    return response;
  },
};
