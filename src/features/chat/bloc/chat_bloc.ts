import { log } from '../../../core/log';
import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ChatModel, ChatRepository } from '../repository/chat_repository';
import type { ChatEvent } from './chat_event';
import { ApplyFilter, ClearAllChats, DeleteChat, LoadChats } from './chat_event';
import type { ChatNotice, ChatState } from './chat_state';
import { ChatInitial, ChatLoaded, ChatLoadFailure, ChatLoading } from './chat_state';

/**
 * The inbox's state holder: the stored messages in memory, and the shown list of one calendar
 * day (or all days), newest or oldest first. A new holder starts filtered to the day it is made.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  private _allChats: readonly ChatModel[] = [];
  private _selectedDate: Date | null = new Date();
  private _isOldestFirst = false;
  private _unreadableCount = 0;

  constructor(private readonly _repository: ChatRepository) {
    super(new ChatInitial());
    this.on(LoadChats, (_event, emit) => this._onLoad(emit));
    this.on(DeleteChat, (event, emit) => this._onDelete(event, emit));
    this.on(ClearAllChats, (_event, emit) => this._onClearAll(emit));
    this.on(ApplyFilter, (event, emit) => this._onFilter(event, emit));
  }

  private async _onLoad(emit: Emitter<ChatState>): Promise<void> {
    // A reload (a chat came in) keeps the list shown until the new one is read: a loading state
    // between them would take every card off the screen and draw them all again.
    if (!(this.state instanceof ChatLoaded)) emit(new ChatLoading());
    try {
      await this._read();
    } catch (error) {
      log('❌ [DEBUG BLOC] Gagal memuat chat: ' + String(error));
      emit(new ChatLoadFailure());
      return;
    }
    this._emitFilteredState(emit);
  }

  private async _onDelete(event: DeleteChat, emit: Emitter<ChatState>): Promise<void> {
    // The message the screen showed at that position: if the stored list has moved on since it
    // was read, that message is deleted, never whichever one now sits at the position.
    const expected = Number.isInteger(event.index) ? this._allChats[event.index] : undefined;
    try {
      await this._repository.deleteChat(event.index, expected);
    } catch (error) {
      log('❌ [DEBUG BLOC] Gagal menghapus chat: ' + String(error));
      this._emitFilteredState(emit, 'deleteFailed');
      return;
    }
    try {
      await this._read();
    } catch (error) {
      // The delete itself was stored: the list in memory follows it.
      log('❌ [DEBUG BLOC] Gagal memuat chat: ' + String(error));
      this._allChats = this._allChats.filter((chat) => chat !== expected);
    }
    this._emitFilteredState(emit, 'deleted');
  }

  private async _onClearAll(emit: Emitter<ChatState>): Promise<void> {
    try {
      await this._repository.clearAllChats();
    } catch (error) {
      log('❌ [DEBUG BLOC] Gagal menghapus semua chat: ' + String(error));
      this._emitFilteredState(emit, 'deleteFailed');
      return;
    }
    this._allChats = [];
    this._unreadableCount = 0;
    this._emitFilteredState(emit);
  }

  private async _read(): Promise<void> {
    const { chats, unreadable } = await this._repository.readStoredChats();
    this._allChats = chats;
    this._unreadableCount = unreadable;
  }

  private _onFilter(event: ApplyFilter, emit: Emitter<ChatState>): void {
    this._selectedDate = event.date;
    this._isOldestFirst = event.isOldestFirst;
    this._emitFilteredState(emit);
  }

  private _emitFilteredState(emit: Emitter<ChatState>, notice: ChatNotice | null = null): void {
    const day = this._selectedDate;
    // Each timestamp is compared by its own calendar fields (UTC ones when it carried a zone)
    // against the local day of the filter, as stored, without converting either.
    const kept = day
      ? this._allChats.filter((chat) => chat.timestamp.isSameDayAs(day))
      : [...this._allChats];
    const direction = this._isOldestFirst ? 1 : -1;
    kept.sort(
      (a, b) => direction * (a.timestamp.instant.getTime() - b.timestamp.instant.getTime()),
    );
    log('🔍 [DEBUG BLOC] Emitting UI dengan ' + kept.length + ' chat');
    emit(
      new ChatLoaded(
        this._allChats,
        kept,
        this._selectedDate,
        this._isOldestFirst,
        this._unreadableCount,
        notice,
      ),
    );
  }
}
