export { ChatbotResource } from './data/chatbot-records';
