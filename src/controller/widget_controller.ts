/*
 * Once the page is ready, fetches the reminder text for the current user's astro_id, keeps it in a
 * MobX observable and passes the same text to the host channel.
 */
import { action, makeObservable, observable } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';

/** The widget page: the text of the day, loaded on every opening and pushed to the host. */
export class WidgetController extends Controller {
  widgetContent = '';

  constructor() {
    super();
    makeObservable(this, { widgetContent: observable, setWidgetContent: action });
  }

  static get to(): WidgetController {
    return Container.find(WidgetController);
  }

  override onReady(): void {
    void this.getContent();
  }

  setWidgetContent(text: string): void {
    this.widgetContent = text;
  }

  async getContent(): Promise<void> {
    const astroId = GlobalService.user?.astro_id;
    if (astroId === undefined) return;
    let text: string;
    try {
      // A reply without a daily reminder counts as empty text and replaces the old one, whereas a
      // failed request leaves both the page and the host unchanged.
      text = (await this.work(restClient.widgetContent(astroId))).daily_reminders?.content ?? '';
    } catch {
      return;
    }
    this.setWidgetContent(text);
    void DefaultChannel.setConfig('widgetContent', text);
  }
}
