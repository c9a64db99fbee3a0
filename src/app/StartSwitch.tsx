import { NavigationContainer } from '@react-navigation/native';
import { Component } from 'react';

import { startMark } from '../platform/startMarks';
import { log } from '../services/log';
import { openAppDatabase } from '../storage/appDatabase';
import {
  CREATE_AUTHENTICATION_TABLE,
  CREATE_FEEDBACK_TABLE,
  CREATE_USER_TABLE,
  FIND_USER_TABLE,
} from '../storage/statements';
import { APP_DISPLAY_NAME } from './appName';
import { FirstRunStack, ReturningUserStack } from './stacks';

const db = openAppDatabase();

interface Props {
  /** Called once the check has answered and its stack is shown, or once it has failed. */
  onDecided?: () => void;
}

interface State {
  displaySplash: boolean;
}

/**
 * Shows the returning-user stack at once and switches to the first-run stack when the
 * database turns out to lack the marker table. The container that goes is discarded whole.
 */
export default class StartSwitch extends Component<Props, State> {
  state: State = { displaySplash: false };

  componentDidMount(): void {
    this.CheckDBEntry();
    this.CreateAuthenticationTable();
    this.CreateFeedbackTable();
  }

  CheckDBEntry = (): void => {
    const decided = () => this.props.onDecided?.();
    void db
      .run(FIND_USER_TABLE)
      .then((result) => {
        startMark('start-switch');
        if (!result.ok) {
          if (result.stage === 'transaction') log(result.error);
          return decided();
        }
        if (result.rows.length === 0) {
          this.CreateDatabase();
          this.setState({ displaySplash: true }, decided);
        } else {
          this.setState({ displaySplash: false }, decided);
        }
      })
      .catch((error: unknown) => {
        logRejected(error);
        decided();
      });
  };

  CreateAuthenticationTable = (): void => createTable(CREATE_AUTHENTICATION_TABLE);

  CreateFeedbackTable = (): void => createTable(CREATE_FEEDBACK_TABLE);

  CreateDatabase = (): void => createTable(CREATE_USER_TABLE);

  render() {
    const firstRun = this.state.displaySplash;
    // A new key discards the container that goes, with all its screens and their state.
    return (
      <NavigationContainer key={firstRun ? 'first-run' : 'returning-user'} documentTitle={APP_TITLE}>
        {firstRun ? <FirstRunStack /> : <ReturningUserStack />}
      </NavigationContainer>
    );
  }
}

// On the web the container would title the page after each route ("LoginWithNo").
const APP_TITLE = { formatter: () => APP_DISPLAY_NAME };

function createTable(sql: string): void {
  void db.run(sql).then((result) => {
    // A failing statement changes nothing and stays silent; only a transaction that cannot start is logged.
    if (!result.ok && result.stage === 'transaction') log('Table Creation Error: ' + String(result.error));
  }, logRejected);
}

/** The port reports failures in its result; a rejection all the same is logged, never left unhandled. */
function logRejected(error: unknown): void {
  log('Database statement rejected:', error instanceof Error ? error.message : error);
}
