/*
 * Keeps analytics calls in memory instead of sending them. Each method first hands its name and
 * arguments to the inherited record, then appends to the list for its kind, so a test can check
 * one kind alone or the sequence across kinds. Nothing here awaits, so the lists are already
 * filled when a method returns its promise.
 */
import { Recorder } from './shared';
import type { Analytics, NotificationChannel } from './types';

export interface RecordedEvent {
  name: string;
  properties: Record<string, string>;
}

/** Analytics that only records: every call lands in a typed list for assertions. */
export class MemoryAnalytics extends Recorder implements Analytics {
  readonly events: RecordedEvent[] = [];
  /** Profile updates, in order. */
  readonly profiles: Record<string, string>[] = [];
  /** User logins (their profiles), in order. */
  readonly logins: Record<string, string>[] = [];
  readonly pushTokens: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly screenViews: string[] = [];

  async event(name: string, properties: Record<string, string>): Promise<void> {
    this.record('event', name, properties);
    // The spread detaches the recorded event from an object the caller may reuse or edit later. It
    // copies one level, which is enough because the values are strings.
    this.events.push({ name, properties: { ...properties } });
  }

  async setProfile(profile: Record<string, string>): Promise<void> {
    this.record('setProfile', profile);
    this.profiles.push({ ...profile });
  }

  async userLogin(profile: Record<string, string>): Promise<void> {
    this.record('userLogin', profile);
    this.logins.push({ ...profile });
  }

  async registerPush(token: string): Promise<void> {
    this.record('registerPush', token);
    this.pushTokens.push(token);
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.record('createNotificationChannel', channel);
    this.channels.push({ ...channel });
  }

  async screenView(screenName: string): Promise<void> {
    this.record('screenView', screenName);
    this.screenViews.push(screenName);
  }

  /** The recorded events with this name, oldest first. */
  eventsNamed(name: string): RecordedEvent[] {
    // The match is exact and case-sensitive. The array is new, and empty when nothing matches, but
    // its elements are the stored events themselves.
    return this.events.filter((event) => event.name === name);
  }
}
