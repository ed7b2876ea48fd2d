// The question pages the report opens belong to the wrong-question book; they are wired in
// once that area provides them.
export function openQuestionDetail(
  homeworkQuestionId: string,
  homeworkId: string,
  questionCategory: number,
): void {
  void [homeworkQuestionId, homeworkId, questionCategory];
}

export function openSimilarQuestions(homeworkId: string, homeworkName: string): void {
  void [homeworkId, homeworkName];
}
