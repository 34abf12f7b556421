// XMLHttpRequest as React Native's behaves, over a real socket: the status and headers first, then
// the text as it arrives with the bytes so far, then "load". Node has no XMLHttpRequest of its own.

import http from 'node:http';

import type { XhrLike } from '../src/data/catalogue/xhr-transport';

type Listener = (event: { loaded?: number }) => void;

export class SocketXhr implements XhrLike {
  /** Every request made, newest last. */
  static made: SocketXhr[] = [];

  readyState = 0;
  status = 0;
  responseType = '';
  responseText = '';
  responseURL: string | null = null;
  /** Body bytes that arrived before the request ended or was aborted. */
  loaded = 0;
  aborted = false;
  private readonly listeners = new Map<string, Listener[]>();
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | undefined;
  private response: http.IncomingMessage | undefined;

  constructor() {
    SocketXhr.made.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ loaded: this.loaded });
  }

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.response?.headers[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  send(): void {
    this.request = http.get(this.url, { headers: this.headers }, (res) => {
      this.response = res;
      this.status = res.statusCode ?? 0;
      this.responseURL = this.url;
      this.readyState = 2;
      this.emit('readystatechange');
      const decoder = new TextDecoder();
      res.on('data', (chunk: Buffer) => {
        if (this.aborted) return;
        this.loaded += chunk.length;
        this.responseText += decoder.decode(chunk, { stream: true });
        this.readyState = 3;
        this.emit('readystatechange');
        this.emit('progress');
      });
      res.on('end', () => {
        if (this.aborted) return;
        this.responseText += decoder.decode();
        this.readyState = 4;
        this.emit('readystatechange');
        this.emit('load');
      });
    });
    this.request.on('error', () => {
      if (!this.aborted) this.emit('error');
    });
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.request?.destroy();
    this.readyState = 4;
    this.emit('abort');
  }
}
