import { ResponseData } from "../../base/request/response_data";

/**
 * Reads a reply's list into `into`: the envelope first (a failure there leaves the list as it
 * was), then the list is emptied and, when "code" is 0 and "data" is present, each element read by
 * `fromJson` is appended in reply order. An element that cannot be read fails the call, and the
 * elements read before it stay. Gives the envelope.
 */
export function fillFromReply<T>(
  json: unknown,
  into: T[],
  fromJson: (element: unknown) => T,
): ResponseData {
  const reply = ResponseData.fromJson(json);
  into.length = 0;
  if (reply.code !== 0 || reply.data === undefined || reply.data === null) return reply;
  if (!Array.isArray(reply.data)) throw new TypeError('the reply\'s "data" is not a list');
  for (const element of reply.data) into.push(fromJson(element));
  return reply;
}
