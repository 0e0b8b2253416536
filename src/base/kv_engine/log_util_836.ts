import { createLogWriter } from "../util/log_util";

const writer = createLogWriter("836 lib log");

/** Log lines of the two KV-836 modules, written with their own tag. */
export function LogV(text: string): void {
  writer.v(text);
}

export function LogD(text: string): void {
  writer.d(text);
}

export function LogW(text: string): void {
  writer.w(text);
}

export function LogE(text: string): void {
  writer.e(text);
}

export function LogWTF(text: string): void {
  writer.wtf(text);
}
